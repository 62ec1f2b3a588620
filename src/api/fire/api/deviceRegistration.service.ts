/*
 * Offers the device registration endpoints as typed methods over a table of operation specs. Each
 * method hands its operation's name and arguments to the inherited invoke, and the type parameter
 * O, 'body' by default, selects what the Observable delivers.
 */
import { Observable } from 'rxjs';
import { AreaService, Delivery, Observe, OperationSpec } from '../operation';
import { DeviceRegistrationRequest, DeviceRegistrationResponse, Site } from '../model';

/**
 * The const assertion keeps names and verbs as literal types, while satisfies checks the entries
 * without widening them.
 */
export const DEVICE_REGISTRATION_OPERATIONS = {
  apiV1DeviceRegistrationGet: {
    verb: 'GET',
    path: '/api/v1/DeviceRegistration',
    pathParams: [],
    accepts: ['application/json'],
  },
  apiV1DeviceRegistrationPost: {
    verb: 'POST',
    path: '/api/v1/DeviceRegistration',
    pathParams: [],
    body: 'json',
    accepts: ['application/json'],
  },
  apiV1DeviceRegistrationSerialNumberSitePost: {
    verb: 'POST',
    path: '/api/v1/DeviceRegistration/{serialNumber}/site',
    pathParams: ['serialNumber'],
    body: 'json',
    accepts: ['application/json'],
  },
} as const satisfies Record<string, OperationSpec>;

export class DeviceRegistrationService extends AreaService<typeof DEVICE_REGISTRATION_OPERATIONS> {
  protected readonly operations = DEVICE_REGISTRATION_OPERATIONS;

  apiV1DeviceRegistrationGet<O extends Observe = 'body'>(
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    // The empty object means no path values, query or body.
    return this.invoke('apiV1DeviceRegistrationGet', {}, observe, reportProgress);
  }

  apiV1DeviceRegistrationPost<O extends Observe = 'body'>(
    body?: DeviceRegistrationRequest,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<DeviceRegistrationResponse, O>> {
    return this.invoke('apiV1DeviceRegistrationPost', { body }, observe, reportProgress);
  }

  /**
   * The serial number fills the {serialNumber} placeholder and must be escaped there: 'AB/12' is
   * expected as AB%2F12. Null or undefined makes the call throw.
   */
  apiV1DeviceRegistrationSerialNumberSitePost<O extends Observe = 'body'>(
    serialNumber: string,
    body?: Site,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<DeviceRegistrationResponse, O>> {
    return this.invoke(
      'apiV1DeviceRegistrationSerialNumberSitePost',
      { path: [serialNumber], body },
      observe,
      reportProgress,
    );
  }
}
