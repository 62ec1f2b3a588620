/*
 * Checks how the toast service turns its arguments into Ionic options, and that it presents what
 * it creates. A fake controller records the options at creation and a running number at
 * presentation, so nothing is drawn while the overlay service in between runs for real.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/standalone';
import { ToastService } from './toast.service';

describe('ToastService', () => {
  const created: Record<string, unknown>[] = [];
  const presented: number[] = [];

  beforeEach(() => {
    // Emptied in place, because the fake controller writes to these same arrays.
    created.length = 0;
    presented.length = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ToastController,
          useValue: {
            create: async (options: Record<string, unknown>) => {
              created.push(options);
              // Fixed at creation, so that presenting later still tells which toast it was.
              const index = created.length;
              return { present: async () => presented.push(index) };
            },
          },
        },
      ],
    });
  });

  // Columns are case, showClose, permanent, duration and number of buttons. From a base of 1750, a
  // close button doubles to 3500; permanent adds a day instead, 86,400,000 + 1750, with or without
  // the button.
  it.each([
    ['plain', false, false, 1750, 0],
    ['with a close button', true, false, 3500, 1],
    ['permanent', false, true, 86_401_750, 0],
    ['permanent with a close button', true, true, 86_401_750, 1],
  ])('%s: shown for %s ms', async (_case, showClose, permanent, duration, buttons) => {
    await TestBed.inject(ToastService).showToast('Saved', showClose, false, permanent);
    expect(created[0]).toMatchObject({
      message: 'Saved',
      color: 'primary',
      position: 'top',
      animated: true,
      duration,
    });
    expect(created[0]['buttons']).toHaveLength(buttons);
  });

  it('puts the close button at the start as a cancel icon, whatever dismissPageChange says', async () => {
    const toasts = TestBed.inject(ToastService);
    await toasts.showToast('A', true, true);
    await toasts.showToast('B', true, false);
    // Evening out the message leaves dismissPageChange as the sole difference between the two
    // calls.
    expect({ ...created[0], message: 'B' }).toEqual(created[1]);
    expect(created[0]['buttons']).toEqual([{ icon: 'close', side: 'start', role: 'cancel' }]);
  });

  it('presents quick successive toasts side by side', async () => {
    const toasts = TestBed.inject(ToastService);
    await Promise.all([toasts.showToast('one'), toasts.showToast('two')]);
    expect(presented).toEqual([1, 2]);
  });
});
