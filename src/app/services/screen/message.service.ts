import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** A bus message: a record naming its request by `type`, or empty. */
export interface BusMessage {
  data?: { type: string; [member: string]: unknown };
}

/** Synchronous publish/subscribe between screens alive at the same time; nothing is replayed. */
@Injectable({ providedIn: 'root' })
export class MessageService {
  private readonly subject = new Subject<BusMessage>();

  sendMessage(data: NonNullable<BusMessage['data']>): void {
    this.subject.next({ data });
  }

  clearMessage(): void {
    this.subject.next({});
  }

  getMessage(): Observable<BusMessage> {
    return this.subject.asObservable();
  }
}
