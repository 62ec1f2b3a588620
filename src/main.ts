import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';

// Optimized builds leave Angular's development checks out by themselves.
bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.error(err));
