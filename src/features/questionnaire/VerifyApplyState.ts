import { asObject, text, type JsonObject } from '../../api/json';
import {
  initialAnswers,
  optionLabels,
  parseCities,
  postBody,
  recordOnFile,
  revealed,
  type Answers,
  type ChoiceKey,
  type City,
  type Gender,
  type QuestionnaireMode,
  type RecordOnFile,
} from '../../models/questionnaire';
import { KIND, type Kind } from '../../models/routes';
import { dialogs } from '../../navigation/dialogs';
import { AgreementGate, agreeIn, inPlaceOf, type Agreed, type SheetNavigation } from '../../framework/AgreementGate';
import { PageState, type PageDeps } from '../../framework/PageState';
import type { RequestState } from '../../framework/RequestState';

export const EMPTY_NAME_AND_AGE = '请填写真实姓名和年龄等信息！';
export const EMPTY_NAME_AND_AGE_REVIEW = '请填写真实姓名和年龄等信息';
/** The age field takes at most this many characters. */
export const AGE_MAX_LENGTH = 2;

export type VerifyApplyDeps = Pick<PageDeps, 'api' | 'agreements' | 'config' | 'toaster' | 'navigation' | 'settings'> & {
  /** How the page was opened (1: right after a sign-in); the review layout's copy has none. */
  kind: Kind | null;
  mode: QuestionnaireMode;
};

/**
 * The questionnaire. It loads the prefill and then the city list (the form shows once both
 * have answered; a failure offers "重新加载"), reveals its fields along the chain, and submits:
 * a record already on file goes straight to matching; otherwise the answers are posted, and
 * the match page takes the place of the topmost route (the agreement sheet, when the
 * submission came from it, so the questionnaire stays beneath).
 */
export class VerifyApplyState extends PageState {
  /** The prefill and the city list, together: the form shows once both have answered. */
  readonly body: RequestState;
  answers: Answers = initialAnswers();
  prefill: JsonObject = {};
  provinces: City[] = [];
  /** The city sheet's selected province and city, kept between its openings. */
  cityPositions: readonly [number, number] = [0, 0];
  /** The agreement box; unticked, "立即申请" opens the sharing agreement's sheet. */
  readonly gate = new AgreementGate({
    changed: () => this.changed(),
    show: (_from, onAgree) => void this.openAgreementSheet(onAgree),
    ticksBox: false,
  });
  /** True while a submission is on its way: a second tap does not post the answers twice. */
  private posting = false;

  constructor(private readonly deps: VerifyApplyDeps) {
    super();
    this.body = this.request(() => deps.api.applyDetail(), {
      accept: (prefill) => this.withCities(prefill),
      loaded: (data) => {
        const prefill = asObject(data.prefill);
        this.answers = { ...this.answers, city: typeof prefill.iparea === 'string' ? prefill.iparea : '' };
        this.prefill = prefill;
        this.provinces = parseCities(data.cities);
      },
    });
  }

  protected override onStart(): void {
    if (this.deps.kind === KIND.afterSignIn) void this.deps.api.eventReport(2);
  }

  /** After the prefill, the city list; the load fails unless it answers with a list. */
  private async withCities(prefill: JsonObject): Promise<JsonObject | null> {
    const cities = await this.deps.api.cityList();
    if (cities.kind === 'failed' || !Array.isArray(cities.data)) return null;
    return { prefill, cities: cities.data };
  }

  get record(): RecordOnFile | null {
    return recordOnFile(this.prefill);
  }

  get form(): { shown: ChoiceKey[]; complete: boolean } {
    return revealed(this.answers, this.deps.mode);
  }

  options(key: ChoiceKey): string[] {
    return optionLabels(this.prefill, key);
  }

  private update(change: Partial<Answers>): void {
    this.answers = { ...this.answers, ...change };
    this.changed();
  }

  setName = (name: string): void => this.update({ name });

  setAge = (age: string): void => this.update({ age: age.slice(0, AGE_MAX_LENGTH) });

  setGender = (gender: Gender): void => this.update({ gender });

  /** Stores choice `choice` (1 to n) of a field; later fields keep theirs. */
  choose = (key: ChoiceKey, choice: number): void => {
    this.update({ choices: { ...this.answers.choices, [key]: choice } });
  };

  /** The city sheet with the provinces, opened where it was left; "确定" takes the selected city. */
  openCities = (): void => {
    dialogs(this.deps.navigation)
      .open('CitySheet', { provinces: this.provinces, positions: this.cityPositions })
      .then((answer) => {
        if (answer === 'dismissed') return;
        this.selectCity(answer.positions);
        if (answer.confirmed) this.confirmCity();
      });
  };

  /** The city sheet's selection, before "确定". */
  selectCity = (positions: readonly [number, number]): void => {
    this.cityPositions = positions;
  };

  /** "确定": the selected city (not its province) becomes the answer. */
  confirmCity = (): void => {
    const [p, c] = this.cityPositions;
    const city = this.provinces[p]?.cities[c];
    if (city !== undefined) this.update({ city });
  };

  /**
   * The full form's "立即申请": with the agreement ticked, the checks and the submission; else the
   * agreement's sheet, whose "同意，并立即申请" does the same over the sheet.
   */
  submit = (): void => this.gate.request((sheet) => this.submitChecked(sheet ?? inPlaceOf(this.deps.navigation)));

  /** The agreement link (outside review mode): the agreement's sheet, whatever the box says. */
  openAgreement = (): void => this.gate.askByLink((sheet) => this.submitChecked(sheet ?? inPlaceOf(this.deps.navigation)));

  private toastNameAndAge(): void {
    this.deps.toaster.plain(this.deps.mode === 'review' ? EMPTY_NAME_AND_AGE_REVIEW : EMPTY_NAME_AND_AGE);
  }

  /** The sharing agreement's sheet for the name typed so far; review mode shows the link variant. */
  private async openAgreementSheet(onAgree: Agreed): Promise<void> {
    // The agreement document for the name as typed so far; every value is encoded.
    const url = await this.deps.agreements.sharing(this.answers.name, 'identity');
    if (this.disposed) return;
    const review = this.deps.mode === 'review';
    agreeIn(dialogs(this.deps.navigation).open('AgreementSheet', { url, variant: review ? 'link' : 'button' }), onAgree);
  }

  /** The agreement link of review mode: the sharing agreement for the name typed so far. */
  openPrivacy = (): void => {
    void dialogs(this.deps.navigation).open('PrivacySheet', { name: this.answers.name });
  };

  /** Name and age both empty ask for them; otherwise the submission goes on. */
  private submitChecked(next: SheetNavigation): void {
    if (this.nameAndAgeEmpty()) {
      this.toastNameAndAge();
      return;
    }
    void this.submitStep(next);
  }

  private nameAndAgeEmpty(): boolean {
    return this.answers.name === '' && this.answers.age === '';
  }

  /** The short form's "立即申请": straight to matching with the record on file. */
  applyWithRecord = (): void => {
    const record = this.record;
    if (record) this.openMatch(inPlaceOf(this.deps.navigation), record.id);
  };

  /** A record on file goes to matching; otherwise the answers are posted first. */
  private async submitStep(next: SheetNavigation): Promise<void> {
    const record = this.record;
    if (record) {
      this.openMatch(next, record.id);
      return;
    }
    if (this.posting) return;
    this.posting = true;
    try {
      const { api, toaster } = this.deps;
      const answer = await api.postUser(postBody(this.answers));
      if (this.disposed) return;
      if (answer.kind === 'ok') {
        void api.eventReport(3);
        this.openMatch(next, asObject(answer.data).id ?? null);
      } else if (answer.kind === 'refused') {
        toaster.centred(text(answer.data));
      }
    } finally {
      this.posting = false;
    }
  }

  /** Matching takes the place of the topmost route; review mode's own matching page takes the id only. */
  private openMatch(next: SheetNavigation, id: JsonObject[string]): void {
    if (this.deps.mode === 'review') next.replace({ name: 'ShenheLoanMatch', params: { id } });
    else next.replace({ name: 'LoanMatch', params: { id, kind: this.deps.kind ?? KIND.elsewhere } });
  }
}
