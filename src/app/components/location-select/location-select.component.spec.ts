/*
 * Covers the two halves of the site selector: the line that names the current site, and the list
 * it opens in a popover. Both read the same mutable `settings` object, which `signIn` fills before
 * a component is drawn. The popover controller and the sensor service are mocks, so opening,
 * switching and closing are checked as calls. Each half has its own `draw`, which renders the
 * component and gathers the parts the tests compare.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '../../ionic/overlay-controllers';
import { ExtendedDevice, ExtendedUser } from '../../models/extended-user';
import { LocationListPage } from '../../pages/auth/app/common/location-list/location-list.page';
import { SensorService } from '../../services/sensor.service';
import { SettingsService } from '../../services/settings/settings.service';
import { LocationSelectComponent } from './location-select.component';

/**
 * Leaving out the name gives a sensor without a site, while an empty name gives a site whose
 * display name is empty; the tests use both. Without `light` the hazard status has no colour.
 */
const sensor = (serial: string, name?: string, light?: string): ExtendedDevice => ({
  serialNumber: serial,
  site: name === undefined ? undefined : { displayName: name },
  fireHazardStatus: light ? { hexColor: { light } } : {},
});

describe('site selector', () => {
  // The provider hands out this very object, so tests change its properties and never replace it.
  const settings: { dbUser?: ExtendedUser | null; cloudSettings?: { DeviceId?: string } } = {};
  const popover = { present: vi.fn() };
  const popovers = { create: vi.fn(), dismiss: vi.fn() };
  const sensors = { changeSensor: vi.fn() };

  // Keeps the default device and the cloud settings' id on the same sensor. Without a second
  // argument the first device is current, and an undefined or empty list leaves both undefined.
  function signIn(devices: ExtendedDevice[] | undefined, current = devices?.[0]): void {
    settings.dbUser = { devices, default_device: current };
    settings.cloudSettings = { DeviceId: current?.serialNumber };
  }

  beforeEach(() => {
    vi.clearAllMocks();
    popovers.create.mockResolvedValue(popover);
    popovers.dismiss.mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: SettingsService, useValue: settings },
        { provide: PopoverController, useValue: popovers },
        { provide: SensorService, useValue: sensors },
      ],
    });
  });

  describe('LocationSelectComponent', () => {
    function draw(prepend: string, cssclass?: string) {
      const fixture = TestBed.createComponent(LocationSelectComponent);
      fixture.componentRef.setInput('prepend', prepend);
      // Set only when given, so the other cases run with the input's own default.
      if (cssclass) {
        fixture.componentRef.setInput('cssclass', cssclass);
      }
      fixture.detectChanges();
      const el: HTMLElement = fixture.nativeElement;
      // `line`, `caret` and `label` are taken once, at drawing time; after a later change the text
      // must be read from the fixture again.
      return {
        fixture,
        line: el.querySelector<HTMLElement>('[data-test="location-select"]'),
        caret: el.querySelector('[data-test="location-select-caret"]'),
        label: el.querySelector('[data-test="location-select-label"]')?.textContent,
      };
    }

    // An expected null means the whole line is absent. A lone sensor without a site still gets a
    // line with an empty label, but two sensors with the current site unnamed get none. The caret
    // appears with two sensors, when there is something to choose.
    it.each([
      ['no device list', undefined, '', null],
      ['no sensors', [], '', null],
      ['one sensor', [sensor('A', 'Home')], '', { caret: false, label: 'Home' }],
      ['one sensor without site name', [sensor('A')], '', { caret: false, label: '' }],
      ['a prepend', [sensor('A', 'Home')], 'At', { caret: false, label: 'At Home' }],
      [
        'two sensors',
        [sensor('A', 'Home'), sensor('B', 'Cabin')],
        '',
        { caret: true, label: 'Home' },
      ],
      ['two sensors, the current site unnamed', [sensor('A', ''), sensor('B', 'Cabin')], '', null],
    ])('with %s', (_, devices, prepend, expected) => {
      signIn(devices);
      const { line, caret, label } = draw(prepend);
      if (!expected) {
        expect(line).toBeNull();
        return;
      }
      expect(Boolean(caret)).toBe(expected.caret);
      expect(label).toBe(expected.label);
    });

    it('follows a switch, keeps its own class and opens the list at the tapped line', async () => {
      const devices = [sensor('A', 'Home'), sensor('B', 'Cabin')];
      signIn(devices);
      const { fixture, line } = draw('', 'on-dark');
      expect(line?.classList).toContain('on-dark');
      // Changes a plain property in place, which by itself notifies nobody.
      settings.dbUser!.default_device = devices[1];
      // The app's change detection runs on every event; here it is asked for.
      fixture.componentRef.changeDetectorRef.markForCheck();
      fixture.detectChanges();
      expect(fixture.nativeElement.textContent).toContain('Cabin');
      line!.click();
      // The popover is presented after the promise from `create` resolves, so the check has to
      // wait for it.
      await vi.waitFor(() => expect(popover.present).toHaveBeenCalled());
      // The click event is passed along with the tapped line as its target, which gives the
      // popover its place on the screen.
      expect(popovers.create).toHaveBeenCalledWith({
        component: LocationListPage,
        event: expect.objectContaining({ target: line }),
      });
    });
  });

  describe('LocationListPage', () => {
    function draw() {
      const fixture = TestBed.createComponent(LocationListPage);
      fixture.detectChanges();
      const rows = [
        ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
          '[data-test="location-list-item"]',
        ),
      ];
      return rows.map((row) => ({
        row,
        // The framework's label hides its slotted text from textContent here.
        name: row.querySelector('ion-label')?.innerHTML.replace(/<!--.*?-->/g, ''),
        current: row.querySelector('ion-icon')?.getAttribute('data-current'),
        background: row.style.getPropertyValue('--background'),
      }));
    }

    it('lists every sensor in order, marks the current one and tints by hazard colour', () => {
      // A and B share the name "Home", so marking B alone shows that the current row is found by
      // device, not by name. C has no site and still gets a row, with an empty name.
      const devices = [sensor('A', 'Home', '#ff0000'), sensor('B', 'Home'), sensor('C')];
      signIn(devices, devices[1]);
      // Drops the element from the comparison. The tint is the hazard colour with two alpha digits
      // appended, "#ff0000" becoming "#ff000065"; without a colour no background is set.
      expect(draw().map(({ row, ...shown }) => shown)).toEqual([
        { name: 'Home', current: 'false', background: '#ff000065' },
        { name: 'Home', current: 'true', background: '' },
        { name: '', current: 'false', background: '' },
      ]);
    });

    it('switches to the tapped sensor, also the current one, and closes at once', () => {
      const devices = [sensor('A', 'Home'), sensor('B', 'Cabin')];
      signIn(devices);
      // Listens on the row's parent to show that the tap does not bubble out of the list.
      const outer = vi.fn();
      const rows = draw();
      rows[0].row.parentElement!.addEventListener('click', outer);
      // Row 0 is already the current sensor, since `signIn` defaults to the first device, yet the
      // switch is still requested.
      rows[0].row.click();
      expect(sensors.changeSensor).toHaveBeenCalledExactlyOnceWith(devices[0], false, true, true);
      // Checked right after the click with no waiting, so the popover must be dismissed within the
      // same turn.
      expect(popovers.dismiss).toHaveBeenCalled();
      expect(outer).not.toHaveBeenCalled();
    });
  });
});
