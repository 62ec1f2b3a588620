/*
 * Drives the survey page and its save queue against faked backend, settings and overlay services,
 * while the queue itself stays real. The page tests open a component on a record of a given
 * status, tap answers by level and choice index, and read back the visible prompts, the requests
 * sent and the alerts raised. Their fakes log into shared arrays that are emptied before a test.
 * The last tests leave the page out and steer the queue directly, holding replies back or making
 * them fail.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions, LoadingController } from '@ionic/angular/standalone';
import { ModalController } from '../../../../../ionic/overlay-controllers';
import { GuidedTroubleshootingRecord } from '../../../../../../api/fire/model';
import { APIService } from '../../../../../services/backend/api.service';
import { writeFailures } from '../../../../../services/backend/write-failures.fake';
import { AppAnalytics } from '../../../../../services/session/app-analytics.service';
import { SettingsService } from '../../../../../services/settings/settings.service';
import { GuidedSurveyPage } from './guided-survey.page';
import { FlowNode } from './troubleshooting-flow';
import { TroubleshootingSaves } from './troubleshooting-saves.service';

/** Smoke? yes → call; no → breaker? (yes → photos; no → both); "Unsure" has neither. */
function tree(): FlowNode {
  // A new tree per call, because the page writes checked flags into the nodes it is given. 'Deep'
  // starts checked under an unchecked parent, which lets a test see how far a tap clears old
  // marks.
  return {
    title: 'Panel check',
    prompt: 'Smoke?',
    extra: { kept: true },
    buttons: [{ title: 'Call', action: 'callFST' }],
    answers: [
      { answer: 'Yes', prompt: 'Leave now', buttons: [{ title: 'Call', action: 'callFST' }] },
      {
        answer: 'No',
        prompt: 'Breaker tripped?',
        answers: [
          {
            answer: 'Yes',
            prompt: 'Photos please',
            buttons: [{ title: 'Photos', action: 'takePhotos' }],
            answers: [{ answer: 'Deep', checked: true }],
          },
          { answer: 'No', prompt: 'We will call', buttons: [{ title: 'Call', action: 'callFST' }] },
        ],
      },
      { answer: 'Unsure', prompt: 'Look again' },
    ],
  };
}

/**
 * The status decides how the page loads and whether it is read-only. The id has to be an integer,
 * as isCaseRecord would otherwise turn down the faked save reply built from this.
 */
const record = (status: GuidedTroubleshootingRecord.StatusEnum): GuidedTroubleshootingRecord => ({
  id: 5101,
  serialNumber: 'VSK1',
  userId: 1001,
  siteId: 2101,
  troubleshootingType: 'EfhPanelCheck',
  status,
});

describe('GuidedSurveyPage', () => {
  // One timeline for photos, saves and closing, so a test can compare their sequence in a single
  // assertion.
  const order: string[] = [];
  const dismiss = vi.fn(async (result: unknown) => order.push(`close:${result}`));
  const showInAppBrowser = vi.fn();
  const showEFHPhotos = vi.fn(async () => void order.push('photos'));
  const saved: { status: string; customerResponse: FlowNode }[] = [];
  const alerts: AlertOptions[] = [];
  let api: Record<string, ReturnType<typeof vi.fn>>;
  let hazard: { guidedTroubleshootingRecord: GuidedTroubleshootingRecord };

  beforeEach(() => {
    vi.clearAllMocks();
    order.length = saved.length = alerts.length = 0;
    // The same object goes into the faked user below, so a record stored by the queue can be read
    // here.
    hazard = { guidedTroubleshootingRecord: record('Initiated') };
    api = {
      getTagInfo: vi.fn(async () => tree()),
      getTroubleshootingResp: vi.fn(async () => tree()),
      updateTroubleshootingFlow: vi.fn(async (req) => {
        // The queue has already cloned the request, so an entry is a snapshot that later taps do
        // not alter.
        saved.push(req);
        order.push(`save:${req.status}`);
        return { ...record(req.status) };
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: APIService, useValue: api },
        {
          provide: SettingsService,
          useValue: {
            cloudSettings: { UserId: 1001 },
            dbUser: { default_device: { fireHazardStatus: hazard } },
            showInAppBrowser,
            showEFHPhotos,
          },
        },
        { provide: AppAnalytics, useValue: { trackPageView: vi.fn() } },
        { provide: ModalController, useValue: { dismiss } },
        {
          provide: AlertController,
          useValue: {
            create: async (o: AlertOptions) => (alerts.push(o), { present: vi.fn() }),
          },
        },
        {
          provide: LoadingController,
          useValue: { create: async () => ({ present: vi.fn(), dismiss: vi.fn() }) },
        },
      ],
    });
  });

  // Sets the record before entering, because the page reads its status there, and calls the Ionic
  // hook by hand, as no navigation does it here. Rendering waits for the load, so the element
  // shows the tree. A stored tree has no effect for 'Initiated', which loads from getTagInfo.
  async function open(status: GuidedTroubleshootingRecord.StatusEnum, stored?: FlowNode) {
    if (stored) {
      api['getTroubleshootingResp'].mockResolvedValue(stored);
    }
    const fixture = TestBed.createComponent(GuidedSurveyPage);
    const page = fixture.componentInstance;
    page.gtsrec = record(status);
    await page.ionViewDidEnter();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const prompts = () => page.dynamicQuestions.map((l) => l.prompt);
    return { page, el, prompts };
  }
  // A zero timeout runs after the pending promise callbacks, which lets the chain of a faked save
  // finish.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const button = (name: string) =>
    (alerts.at(-1)?.buttons as { text: string; handler?: () => void }[]).find(
      (b) => b.text === name,
    );

  it('starts a fresh case with the root question alone and sends nothing when closed', async () => {
    const { page, prompts, el } = await open('Initiated');
    expect(api['getTagInfo']).toHaveBeenCalledWith(1001, 'EfhPanelCheck');
    expect(prompts()).toEqual(['Smoke?']);
    // The root of tree() does have a 'Call' button. A fresh case leaves it off, so the walk is not
    // complete and closing asks nothing.
    expect(page.dynamicQuestions[0].buttons).toEqual([]);
    expect(el.querySelector('[data-test="survey-title"]')?.textContent).toContain('Panel check');
    page.closeModal();
    await flush();
    expect(api['updateTroubleshootingFlow']).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalledWith(true);
  });

  it('walks, takes a choice back and branches from an earlier level, saving the whole tree', async () => {
    const { page, prompts } = await open('Initiated');
    // The first save is sent within the tap itself, because the queue runs up to its first await
    // at once. That is why saved[0] can be read below without a flush.
    page.selectAnswer(0, 1);
    expect(prompts()).toEqual(['Smoke?', 'Breaker tripped?']);
    // Deeper than the direct sub-answers of a new choice, the flags stay as they were.
    const no = (saved[0].customerResponse['answers'] as FlowNode[])[1];
    const deep = ((no['answers'] as FlowNode[])[0]['answers'] as FlowNode[])[0];
    expect(deep.checked).toBe(true);
    page.selectAnswer(1, 0);
    expect(prompts()).toEqual(['Smoke?', 'Breaker tripped?', 'Photos please']);
    expect(page.isSurveyComplete).toBe(true);
    // A second tap on the same choice unchecks it: the 'Photos please' level goes, and with it the
    // button that made the walk complete.
    page.selectAnswer(1, 0);
    expect(prompts()).toEqual(['Smoke?', 'Breaker tripped?']);
    expect(page.isSurveyComplete).toBe(false);
    page.selectAnswer(0, 2);
    expect(prompts()).toEqual(['Smoke?', 'Look again']);
    expect(page.isSurveyComplete).toBe(false);
    // Four taps came without a pause, so the first was sent at once and the fourth replaced the
    // second and third while they waited. The newest request is therefore the last in saved.
    await flush();
    await flush();
    const last = saved.at(-1)!;
    expect(last.status).toBe('InProgress');
    const choices = (last.customerResponse['answers'] as FlowNode[]).map((a) => a.checked);
    expect(choices).toEqual([false, false, true]);
    expect(last.customerResponse['extra']).toEqual({ kept: true });
    page.closeModal();
    expect(dismiss).toHaveBeenCalledWith(true);
  });

  it('replays a saved tree along the later of two marked choices; root buttons make it complete', async () => {
    const stored = tree();
    const answers = stored['answers'] as FlowNode[];
    // With both marked, the replay takes the later one, 'No'. Its own answers are unmarked, so the
    // path ends there; the marked 'Deep' lies under the 'Yes' of that level and is not reached.
    answers[0].checked = true;
    answers[1].checked = true;
    const { page, prompts } = await open('InProgress', stored);
    expect(prompts()).toEqual(['Smoke?', 'Breaker tripped?']);
    expect(page.isSurveyComplete).toBe(false);
    // Nothing on the first level is marked here, so the root stays the last level. A resumed case
    // keeps the root's buttons, unlike a fresh one, and one button is enough to count as complete.
    const { page: resumed } = await open('InProgress', tree());
    expect(resumed.dynamicQuestions[0].buttons).toEqual([{ title: 'Call', action: 'callFST' }]);
    expect(resumed.isSurveyComplete).toBe(true);
  });

  it('is read-only for a completed case: taps change nothing, buttons act without a save', async () => {
    const { page, prompts, el } = await open('Completed');
    page.selectAnswer(0, 0);
    expect(prompts()).toEqual(['Smoke?']);
    const boxes = Array.from(el.querySelectorAll('ion-checkbox'), (b) =>
      Reflect.get(b, 'disabled'),
    );
    expect(boxes).toEqual([true, true, true]);
    page.choseAction('callFST');
    expect(showInAppBrowser).toHaveBeenCalledWith(expect.stringMatching(/^tel:\+1\d{10}$/));
    page.closeModal();
    await flush();
    expect(api['updateTroubleshootingFlow']).not.toHaveBeenCalled();
    // The action button closes with null. The later close gives true without asking to submit,
    // although the root's button makes the walk complete, because the case is already submitted.
    expect(dismiss.mock.calls).toEqual([[null], [true]]);
  });

  it('"takePhotos" opens the photos, saves "Completed" and closes, in that order', async () => {
    const { page } = await open('Initiated');
    page.selectAnswer(0, 1);
    page.selectAnswer(1, 0);
    // Lets the saves of the walk end first. With one still under way, 'Completed' would wait
    // behind it and the page would close before it was sent. Emptying the timeline then leaves the
    // action alone in it.
    await flush();
    order.length = 0;
    page.choseAction('takePhotos');
    await flush();
    expect(order).toEqual(['photos', 'save:Completed', 'close:null']);
    expect(showEFHPhotos).toHaveBeenCalledWith('testing');
  });

  it('asks "Ready to Submit?" on close of a complete walk: "No" leaves it, "Yes" completes', async () => {
    const { page } = await open('Initiated');
    page.selectAnswer(0, 0);
    await flush();
    page.closeModal();
    await flush();
    expect(alerts.at(-1)).toMatchObject({ header: 'Ready to Submit?', backdropDismiss: false });
    // 'No' closes the page without sending anything, so the one status in saved is still that of
    // the tap.
    button('No')?.handler?.();
    await flush();
    expect(saved.map((s) => s.status)).toEqual(['InProgress']);
    expect(dismiss).toHaveBeenLastCalledWith(null);
    page.closeModal();
    await flush();
    button('Yes')?.handler?.();
    await flush();
    expect(saved.map((s) => s.status)).toEqual(['InProgress', 'Completed']);
    expect(hazard.guidedTroubleshootingRecord.status).toBe('Completed');
  });

  it('shows "(TRBLTG)" when a fresh tree cannot be fetched; "Okay" closes', async () => {
    api['getTagInfo'].mockRejectedValue(new Error('offline'));
    // No flush is needed: entering the page waits until the error alert has been presented.
    await open('Initiated');
    expect(alerts.at(-1)).toMatchObject({
      header: 'Connection Error',
      message: 'We can not connect to the Vesk server. Please try again shortly. (TRBLTG)',
      backdropDismiss: false,
    });
    button('Okay')?.handler?.();
    expect(dismiss).toHaveBeenCalledWith(null);
  });
});

describe('TroubleshootingSaves', () => {
  it('sends one save at a time and lets only the newest answer replace the stored record', async () => {
    const replies: ((r: unknown) => void)[] = [];
    const sent: string[] = [];
    const hazard: { guidedTroubleshootingRecord?: unknown } = {};
    TestBed.configureTestingModule({
      providers: [
        {
          provide: APIService,
          useValue: {
            updateTroubleshootingFlow: (req: { customerResponse: { step: string } }) => {
              sent.push(req.customerResponse.step);
              return new Promise((resolve) => replies.push(resolve));
            },
          },
        },
        {
          provide: SettingsService,
          useValue: { dbUser: { default_device: { fireHazardStatus: hazard } } },
        },
      ],
    });
    const saves = TestBed.inject(TroubleshootingSaves);
    const tree = { step: 'a' };
    const save = (status: 'InProgress' | 'Completed') =>
      saves.save({ recordId: 1, status, customerResponse: { ...tree } });
    void save('InProgress');
    tree.step = 'b';
    void save('InProgress');
    tree.step = 'c';
    // 'b' is still waiting and is replaced by 'c', so it is not sent at all. Callers share one
    // promise while the queue is running, and it settles once nothing is left to send.
    const done = save('Completed');
    expect(sent).toEqual(['a']);
    // The first answer comes while a newer save waits: it is not stored.
    replies[0]({ id: 1, status: 'InProgress' });
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual(['a', 'c']);
    expect(hazard.guidedTroubleshootingRecord).toBeUndefined();
    replies[1]({ id: 1, status: 'Completed' });
    await done;
    expect(hazard.guidedTroubleshootingRecord).toEqual({ id: 1, status: 'Completed' });
  });

  const REFUSED = 'We could not save your troubleshooting answers. Please try again.';
  const UNCONFIRMED =
    'We could not confirm that your troubleshooting answers were saved. Retry sends them again.';
  // The failures are functions, so a rejection is created when the request is made and not while
  // the table is built, where nothing would handle it yet. 'oops' counts as unconfirmed because a
  // reply did arrive but is no case record.
  it.each<[string, () => Promise<unknown>, string]>([
    ['is refused', () => Promise.reject(writeFailures.refused()), REFUSED],
    ['is given up at its cap', () => Promise.reject(writeFailures.capped()), UNCONFIRMED],
    ['loses its connection', () => Promise.reject(writeFailures.lost()), UNCONFIRMED],
    ['answers nonsense', async () => 'oops', UNCONFIRMED],
  ])(
    'a newest save that %s keeps the stored record, is said, and "Retry" sends the same answers',
    async (_case, failure, message) => {
      const hazard = { guidedTroubleshootingRecord: { id: 1, status: 'InProgress' } };
      const update = vi
        .fn()
        .mockImplementationOnce(failure)
        .mockResolvedValueOnce({ id: 1, status: 'Completed' });
      const alerts: AlertOptions[] = [];
      TestBed.configureTestingModule({
        providers: [
          { provide: APIService, useValue: { updateTroubleshootingFlow: update } },
          {
            provide: SettingsService,
            useValue: { dbUser: { default_device: { fireHazardStatus: hazard } } },
          },
          {
            provide: AlertController,
            useValue: { create: async (o: AlertOptions) => (alerts.push(o), { present: vi.fn() }) },
          },
        ],
      });
      const saves = TestBed.inject(TroubleshootingSaves);
      const request = { recordId: 1, status: 'Completed' as const, customerResponse: { a: 1 } };
      // The promise resolves even though the request failed, as the queue catches the failure. The
      // queue does not wait for the alert either, hence the timeout.
      await saves.save(request);
      await new Promise((r) => setTimeout(r, 0));
      expect(hazard.guidedTroubleshootingRecord).toEqual({ id: 1, status: 'InProgress' });
      expect(alerts.map((a) => [a.header, a.message])).toEqual([['Error', message]]);
      const retry = (alerts[0].buttons as { text: string; handler: () => void }[]).find(
        (b) => b.text === 'Retry',
      )!;
      retry.handler();
      await new Promise((r) => setTimeout(r, 0));
      expect(update).toHaveBeenCalledTimes(2);
      // Equal by value, not the same object: a retry goes through save and is cloned again.
      expect(update.mock.calls[1][0]).toEqual(request);
      expect(hazard.guidedTroubleshootingRecord).toEqual({ id: 1, status: 'Completed' });
    },
  );
});
