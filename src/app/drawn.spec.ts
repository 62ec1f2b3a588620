import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Drawn } from './drawn';

@Component({
  selector: 'app-drawn-probe',
  template: `<p>{{ text }}</p>
    <ul>
      @for (item of items; track $index) {
        <li>{{ item }}</li>
      }
    </ul>`,
})
class DrawnProbeComponent {
  @Drawn() accessor text = 'Loading...';
  @Drawn() accessor items: string[] = [];
  /** Drawn by nobody; async work must not need it. */
  plain = 0;
}

describe('drawn fields without zone.js', () => {
  async function drawn() {
    const fixture = TestBed.createComponent(DrawnProbeComponent);
    // Lets the fixture render when Angular is notified, so the tests need no detectChanges call
    // that would hide a missing notification.
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return {
      probe: fixture.componentInstance,
      settle: () => fixture.whenStable(),
      text: () => element.querySelector('p')?.textContent,
      items: () => [...element.querySelectorAll('li')].map((item) => item.textContent),
    };
  }

  it('draws a value assigned after a reply, with nothing else telling Angular', async () => {
    const view = await drawn();
    expect(view.text()).toBe('Loading...');
    await Promise.resolve().then(() => (view.probe.text = 'Done'));
    await view.settle();
    expect(view.text()).toBe('Done');
  });

  it('draws a value assigned from a timer', async () => {
    const view = await drawn();
    await new Promise<void>((done) =>
      setTimeout(() => {
        view.probe.text = 'Later';
        done();
      }),
    );
    await view.settle();
    expect(view.text()).toBe('Later');
  });

  it('draws an array changed in place once it is assigned again', async () => {
    const view = await drawn();
    await Promise.resolve();
    // The push only reads the field and notifies nobody; the assignment on the next line is what
    // triggers the redraw.
    view.probe.items.push('a');
    view.probe.items = [...view.probe.items];
    await view.settle();
    expect(view.items()).toEqual(['a']);
  });

  it('keeps each instance its own value and reads like a plain field', async () => {
    const first = await drawn();
    const second = await drawn();
    first.probe.text = 'one';
    // This field has no decorator, so the second view must keep its first text while the first one
    // changes.
    second.probe.plain = 1;
    await Promise.all([first.settle(), second.settle()]);
    expect([first.text(), second.text()]).toEqual(['one', 'Loading...']);
    expect(first.probe.text).toBe('one');
  });
});
