// First, so the account store starts opening before anything else runs.
import './app/platform/arranque';
import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';

// Most starts end on the home screen: fetch it while the app boots.
void import('./app/screens/principal/principal').catch(() => undefined);

bootstrapApplication(App, appConfig).catch((err) => console.error(err));
