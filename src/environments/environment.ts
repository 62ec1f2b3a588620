import { DEPLOYMENT } from '../app/config/deployment';

// Development build: the screen framework stays in development mode and the hub client logs.
export const environment = {
  PRODUCTION: false,
  GA_TRACKER_ID: DEPLOYMENT.production.GA_TRACKER_ID,
  GA_TRACKER_APP_NAME: 'Vesk Mobile App Production',
};
