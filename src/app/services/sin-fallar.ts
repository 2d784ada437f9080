/**
 * Runs a storage step that must never throw: a failure goes to the log by
 * its kind only (never what was being stored) and `porDefecto` is returned.
 */
export async function sinFallar<T>(log: { debug(...p: unknown[]): void }, que: string, porDefecto: T, paso: () => Promise<T>): Promise<T> {
  try {
    return await paso();
  } catch (e) {
    log.debug(`${que}: falló`, e instanceof Error ? e.name : typeof e);
    return porDefecto;
  }
}
