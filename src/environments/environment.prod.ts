/*
 * Supplies the production settings, with the tracker id read from the deployment configuration.
 */
import { DEPLOYMENT } from '../app/config/deployment';

export const environment = {
  PRODUCTION: true,
  GA_TRACKER_ID: DEPLOYMENT.production.GA_TRACKER_ID,
  GA_TRACKER_APP_NAME: 'Vesk Mobile App Production',
};
