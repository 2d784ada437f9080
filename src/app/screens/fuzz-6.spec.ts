// Share 6 of the screens under fuzzed replies; the table and the checks are in src/testing/fuzz-pantallas.ts.
import { fuzzDeParte } from '../../testing/fuzz-pantallas';

fuzzDeParte(6);
