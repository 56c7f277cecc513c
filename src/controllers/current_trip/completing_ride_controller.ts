/*
 * Takes a finished trip through payment and rating. Typed cash is turned into a collected amount
 * and the change for the rider; submitting it checks it against the amount due, posts it and opens
 * the rating page. The categories are fetched when the page is ready, so they can be there before
 * the driver reaches the rating. Payment and rating each have their own flag that drops a second
 * press while a request runs, released in a finally block so that a refusal can be tried again.
 */
import { Nav } from '../../core/framework/nav';
import { Registry } from '../../core/framework/registry';
import { log } from '../../base/log';
import { realText } from '../../base/number_text';
import { showAlertSnack, showErrorSnack } from '../../core/functions/snackbars';
import { readTypedAmount } from '../../core/functions/typed_amount';
import { tr } from '../../base/texts/tr';
import type { RatingCategory } from '../../data/models/rating_category';
import type { Ride } from '../../data/models/ride';
import type { SubRate } from '../../rest_client/rest_client';
import { showEarnPointsDialog } from '../../view/current_trip/widgets/earn_points_dialog';
import { TextEditingController } from '../../core/classes/text_editing_controller';
import { BaseController } from '../base_controller';
import { HomeController } from '../home/home_controller';
import { Routes } from '../../core/routes/route_names';


/**
 * The end of a trip: the cash collected from the rider, then the rider's rating. One instance
 * serves the completed-ride, collected-amount and rating pages until the stack is replaced.
 */
export class CompletingRideController extends BaseController {
  generalRate = 0;
  categories: RatingCategory[] = [];
  /** Stars per category id, in the categories' order. */
  readonly subRates = new Map<number, number>();
  readonly noteController = new TextEditingController();
  readonly collectedController = new TextEditingController();
  readonly changeController = new TextEditingController();
  collectedAmount = 0;
  /**
   * Negative while the typed amount is below the amount due.
   */
  changeAmount = 0;
  private _paying = false;
  private _rating = false;
  private _stopNoteWatch: (() => void) | undefined;

  constructor(readonly ride: Ride) {
    super();
  }

  /** What the driver collects: the price less what the rider's wallet paid, never below 0. */
  get amountDue(): number {
    return this.ride.paidFromMainMethod;
  }

  override onReady(): void {
    super.onReady();
    void this.fetchSubRatings();
    // canSubmit depends on the note's text, so each edit of it has to refresh the view.
    this._stopNoteWatch = this.noteController.subscribe(() => this.update());
  }

  override onClose(): void {
    // The watch ends before the text controller it listens to is disposed.
    this._stopNoteWatch?.();
    this.noteController.dispose();
    this.collectedController.dispose();
    this.changeController.dispose();
    super.onClose();
  }

  // Cash collection

  onCollectedChanged(text: string): void {
    const typed = readTypedAmount(text) ?? 0;
    // Unreadable and negative input both become 0. With 15000 due, "18000" gives a change of
    // 3000.00 and "abc" gives -15000.00.
    this.collectedAmount = typed < 0 ? 0 : typed;
    this.changeAmount = this.collectedAmount - this.amountDue;
    this.changeController.text = this.changeAmount.toFixed(2);
    this.update();
  }

  /** An edit of the amount field. */
  typeCollected(text: string): void {
    this.collectedController.text = text;
    this.onCollectedChanged(text);
  }

  async submitCollected(amount: number): Promise<void> {
    if (this._paying) return;
    const due = this.amountDue;
    // 0 counts as nothing entered while something is due, but is a valid payment when the wallet
    // covered the price. NaN must be caught here, since it would pass the comparisons that follow.
    if (!Number.isFinite(amount) || amount < 0 || (amount <= 0 && due > 0)) {
      showAlertSnack(tr('received_price_empty_validation'));
      return;
    }
    if (amount !== 0 && amount < due) {
      showAlertSnack(`${tr('received_price_validation')} (${realText(due)}).`);
      return;
    }
    // Brings the shown amount and change in line with the field. What is posted is still the
    // amount passed in.
    this.onCollectedChanged(this.collectedController.text);
    this._paying = true;
    try {
      const answer = await this.networkCaller(() => this.restClient.confirmPaymentRide(this._rideId, amount));
      // After a refusal the driver stays on the page.
      if (answer.status) this.goToRating();
    } finally {
      this._paying = false;
    }
  }

  goToRating(): void {
    void Nav.push(Routes.rating);
  }

  // Rating

  async fetchSubRatings(): Promise<void> {
    const answer = await this.networkCaller(() => this.restClient.getSubRating(this._rideId), {
      withLoading: false,
      withFetching: true,
    });
    // On a refusal the categories stay as they were, so hasCategories remains false after a failed
    // first load.
    if (!answer.status || answer.data === undefined) return;
    this.categories = answer.data;
    this.subRates.clear();
    // Every category starts at 0, which submit leaves out. The insertion order also fixes the
    // order in which ratings are sent.
    for (const c of this.categories) this.subRates.set(c.id, 0);
    this.update();
  }

  setGeneralRate(value: number): void {
    this.generalRate = value;
    this.update();
  }

  setSubRate(categoryId: number, value: number): void {
    this.subRates.set(categoryId, value);
    this.update();
  }

  setNote(text: string | undefined): void {
    const value = text ?? '';
    // Assigning only a different text avoids a needless notification to the note's listeners.
    if (value !== this.noteController.text) this.noteController.text = value;
    this.update();
  }

  get hasCategories(): boolean {
    return this.categories.length > 0;
  }

  get canSubmit(): boolean {
    if (this.generalRate <= 0) return false;
    // Four or more stars need no reason. Below that, a note that isn't blank or one category with
    // a star is required, so 3 stars alone return false.
    if (this.generalRate >= 4) return true;
    if (this.noteController.text.trim() !== '') return true;
    return [...this.subRates.values()].some((v) => v >= 1);
  }

  async submit(): Promise<void> {
    if (!this.canSubmit) {
      showErrorSnack(tr('complete_ratings'));
      return;
    }
    if (this._rating) return;
    this._rating = true;
    try {
      this.setLoading(true);
      // Undefined omits the list, while an empty array is sent as such. Stars given to categories
      // before the driver chose 4 or 5 are therefore dropped.
      const subRates: SubRate[] | undefined =
        this.generalRate < 4
          ? [...this.subRates].filter(([, v]) => v > 0).map(([id, v]) => ({ ratingCategoryId: id, rate: v }))
          : undefined;
      const answer = await this.networkCaller(() =>
        this.restClient.rateRide(this._rideId, Math.trunc(this.generalRate), this.noteController.text.trim(), subRates),
      );
      if (!answer.status) return;
      // The home controller may not be registered. The refresh isn't awaited, so a failing balance
      // request can't hold up or break the points dialog.
      if (Registry.has(HomeController)) {
        Registry.find(HomeController)
          .fetchWalletBalance()
          .catch((e: unknown) => log.warn('⚠️ wallet balance refresh failed', e));
      }
      // Awaited inside the try, so the rating flag stays set until the dialog call has finished
      // and a press meanwhile posts nothing.
      await this._showPointsDialog(answer.data?.ridePoints, answer.data?.ratingPoints);
    } finally {
      this._rating = false;
    }
  }

  private async _showPointsDialog(tripPoints: number | undefined, ratingPoints: number | undefined): Promise<void> {
    await showEarnPointsDialog({ ride: this.ride, tripPoints: tripPoints ?? 0, ratingPoints: ratingPoints ?? 0 });
  }

  private get _rideId(): number {
    return this.ride.rideId ?? 0;
  }
}
