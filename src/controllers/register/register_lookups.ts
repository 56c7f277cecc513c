/*
 * Fetches the choice lists for the registration forms through the host's network caller and keeps
 * them as plain fields for the forms to read. Most lists share one loader, which replaces a list
 * only when the answer carries data and then tells the host to redraw. Car models depend on the
 * chosen type, so they are cleared before each request and guarded against late answers by the
 * remembered type id.
 */
import { tr } from '../../base/texts/tr';
import type { CarColor } from '../../data/models/car_color';
import type { CarModel } from '../../data/models/car_model';
import type { CarSubscription } from '../../data/models/car_subscription';
import { CarType } from '../../data/models/car_type';
import type { City } from '../../data/models/city';
import type { ResponseModel } from '../../data/models/response_model';
import type { SubscriptionPaymentCategory } from '../../data/models/subscription_payment_category';
import type { ControllerPart } from '../base_controller';

/** The car type the driver names in words. */
export const OTHER_TYPE_ID = -1;

/** What the lookups need of the wizard. */
export type RegisterLookupsHost = ControllerPart;

/** The lists the wizard's forms choose from: cities, car types, models, colours, subscriptions and payments. */
export class RegisterLookups {
  cities: City[] = [];
  carTypes: CarType[] = [];
  /**
   * One shared instance, appended to the fetched types, so the choice is the same object after
   * every reload.
   */
  readonly otherCarType = new CarType({ id: OTHER_TYPE_ID, name: tr('other') });
  carModels: CarModel[] = [];
  isLoadingModels = false;
  carColors: CarColor[] = [];
  vehicleSubscriptions: CarSubscription[] = [];
  paymentCategories: SubscriptionPaymentCategory[] = [];
  /**
   * The type whose models are wanted now, or null for none. A models answer is kept only while
   * this still matches its request.
   */
  private _modelTypeId: number | null = null;

  constructor(private readonly _host: RegisterLookupsHost) {}

  /** Loads one list; `take` keeps it when the answer has one. */
  private async _load<T>(start: () => Promise<ResponseModel<T[]>>, take: (items: T[]) => void, ids?: string[]): Promise<boolean> {
    const answer = await this._host.networkCaller(start, { withLoading: false });
    // An empty list counts as data and replaces the old one; a refusal or a missing list leaves
    // the earlier items in place.
    if (answer.status && answer.data) take(answer.data);
    this._host.update(ids);
    // Reports the status alone, so an accepted answer without data still gives true.
    return answer.status;
  }

  fetchCities(): Promise<boolean> {
    return this._load(() => this._host.restClient.getCities(), (items) => (this.cities = items));
  }

  async initCarData(): Promise<boolean> {
    // The four requests run side by side. A refused one makes the result false but does not undo
    // the lists the others have stored; cities are not among them and are fetched separately.
    const results = await Promise.all([
      this.fetchCarTypes(),
      this.fetchCarColors(),
      this.fetchCarSubscriptions(),
      this.fetchSubscriptionsPaymentCategories(),
    ]);
    this._host.update(['car_all']);
    return results.every(Boolean);
  }

  fetchCarTypes(): Promise<boolean> {
    const take = (items: CarType[]) => {
      // Works on a copy so the answer's own array is not changed. Types 1 and 2 become 1, 2, -1;
      // if the server already sends -1, no second entry is added.
      const types = [...items];
      if (!types.some((t) => t.id === OTHER_TYPE_ID)) types.push(this.otherCarType);
      this.carTypes = types;
    };
    return this._load(() => this._host.restClient.getCarTypes(), take, ['car_type']);
  }

  fetchCarColors(): Promise<boolean> {
    return this._load(() => this._host.restClient.getCarColors(), (items) => (this.carColors = items), ['car_color']);
  }

  fetchCarSubscriptions(): Promise<boolean> {
    return this._load(() => this._host.restClient.getVehicleSubscriptions(), (items) => (this.vehicleSubscriptions = items));
  }

  fetchSubscriptionsPaymentCategories(): Promise<boolean> {
    return this._load(() => this._host.restClient.getSubscriptionPaymentCategories(), (items) => (this.paymentCategories = items));
  }

  async fetchCarModelsByType(typeId: number): Promise<void> {
    const host = this._host;
    // Set before the request starts, so choosing type 5 and then 7 makes the answer for 5 fail the
    // check below, whichever arrives first.
    this._modelTypeId = typeId;
    this.isLoadingModels = true;
    this.carModels = [];
    host.update(['car_model']);
    const answer = await host.networkCaller(() => host.restClient.getCarModels(typeId));
    // An answer for a type the driver has left again is dropped.
    if (this._modelTypeId !== typeId) return;
    this.carModels = answer.status && answer.data ? [...answer.data] : [];
    this.isLoadingModels = false;
    host.update(['car_model']);
  }

  /** The models of no type: the driver names the car in words. */
  forgetCarModels(): void {
    this.carModels = [];
    // Clearing the id also makes the answer of a request still running fail its check, so it
    // cannot refill the list.
    this._modelTypeId = null;
  }
}
