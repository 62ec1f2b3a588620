import { Observable } from 'rxjs';
import { AreaService, Delivery, Observe, OperationSpec } from '../operation';
import { ContractorAppointment, CustomerSchedulingPreference } from '../model';

export const CONTRACTOR_SCHEDULING_OPERATIONS = {
  addCustomerSchedulingPreference: {
    verb: 'PUT',
    path: '/api/ContractorScheduling/Preference',
    pathParams: [],
    body: 'json',
    accepts: [],
  },
  getAppointmentHistory: {
    verb: 'GET',
    path: '/api/ContractorScheduling/user/{userId}/record/{schedulingId}/history',
    pathParams: ['userId', 'schedulingId'],
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
  getScheduledAppointment: {
    verb: 'GET',
    path: '/api/ContractorScheduling/user/{userId}/record/{schedulingId}/Appointment',
    pathParams: ['userId', 'schedulingId'],
    accepts: [],
  },
  initiateContractorScheduling: {
    verb: 'POST',
    path: '/api/ContractorScheduling/initiate',
    pathParams: [],
    body: 'json',
    accepts: [],
  },
  saveAppointmentInformation: {
    verb: 'POST',
    path: '/api/ContractorScheduling/Appointment',
    pathParams: [],
    body: 'json',
    accepts: [],
  },
  updateAppointmentInformation: {
    verb: 'PUT',
    path: '/api/ContractorScheduling/Appointment',
    pathParams: [],
    body: 'json',
    accepts: [],
  },
  updateContractorRequest: {
    verb: 'PUT',
    path: '/api/ContractorScheduling/Request',
    pathParams: [],
    body: 'json',
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
  updateContractorSchedulingRecord: {
    verb: 'PATCH',
    path: '/api/ContractorScheduling/Request/{schedulingId}',
    pathParams: ['schedulingId'],
    query: ['userId', 'serialNumber'],
    body: 'json',
    accepts: ['text/plain', 'application/json', 'text/json'],
  },
} as const satisfies Record<string, OperationSpec>;

export class ContractorSchedulingService extends AreaService<
  typeof CONTRACTOR_SCHEDULING_OPERATIONS
> {
  protected readonly operations = CONTRACTOR_SCHEDULING_OPERATIONS;

  addCustomerSchedulingPreference<O extends Observe = 'body'>(
    body?: CustomerSchedulingPreference,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('addCustomerSchedulingPreference', { body }, observe, reportProgress);
  }

  getAppointmentHistory<O extends Observe = 'body'>(
    userId: number,
    schedulingId: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'getAppointmentHistory',
      { path: [userId, schedulingId] },
      observe,
      reportProgress,
    );
  }

  getScheduledAppointment<O extends Observe = 'body'>(
    userId: number,
    schedulingId: number,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<ContractorAppointment[], O>> {
    return this.invoke(
      'getScheduledAppointment',
      { path: [userId, schedulingId] },
      observe,
      reportProgress,
    );
  }

  initiateContractorScheduling<O extends Observe = 'body'>(
    body?: unknown,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('initiateContractorScheduling', { body }, observe, reportProgress);
  }

  saveAppointmentInformation<O extends Observe = 'body'>(
    body?: unknown,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('saveAppointmentInformation', { body }, observe, reportProgress);
  }

  updateAppointmentInformation<O extends Observe = 'body'>(
    body?: ContractorAppointment,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('updateAppointmentInformation', { body }, observe, reportProgress);
  }

  updateContractorRequest<O extends Observe = 'body'>(
    body?: unknown,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke('updateContractorRequest', { body }, observe, reportProgress);
  }

  updateContractorSchedulingRecord<O extends Observe = 'body'>(
    schedulingId: number,
    body?: unknown,
    userId?: number,
    serialNumber?: string,
    observe?: O,
    reportProgress?: boolean,
  ): Observable<Delivery<unknown, O>> {
    return this.invoke(
      'updateContractorSchedulingRecord',
      { path: [schedulingId], body, query: [userId, serialNumber] },
      observe,
      reportProgress,
    );
  }
}
