import { Controller } from '../core/framework/controller';
import { Registry } from '../core/framework/registry';
import { ControllerHooks } from '../core/services/controller_hooks';

/** Stand-ins for the controllers the push service drives; they only record calls. */

export const calls: string[] = [];

/** Stands in for the home screen's controller (jest.mock of its module). */
export class FakeHomeController extends Controller {
  async getActiveScheduleTrip(): Promise<void> {
    calls.push('home.getActiveScheduleTrip');
  }
  async fetchWalletBalance(): Promise<void> {
    calls.push('home.fetchWalletBalance');
  }
  async onAppResumed(): Promise<void> {
    calls.push('home.onAppResumed');
  }
}

/** Stands in for the run-long ride-requests controller (jest.mock of its module). */
export class FakeRideRequestsController extends Controller {
  static created = 0;
  readonly held = new Set<number>();
  tab = 0;
  constructor() {
    super();
    FakeRideRequestsController.created++;
    calls.push('requests.created');
  }
  hasRequestId(id: number): boolean {
    return this.held.has(id);
  }
  async getRideRequests(): Promise<void> {
    calls.push('requests.getRideRequests');
  }
  async changeTab(tab: number): Promise<void> {
    calls.push(`requests.changeTab(${tab})`);
    this.tab = tab;
  }
  override update(ids?: readonly string[]): void {
    calls.push(`requests.update(${ids?.join(',') ?? ''})`);
    super.update(ids);
  }
}

/** Points the services' controller hooks at the stand-ins. */
export function installFakeControllerHooks(): void {
  ControllerHooks.requests = (create) =>
    Registry.tryFind(FakeRideRequestsController) ??
    (create ? Registry.register(new FakeRideRequestsController(), { permanent: true }) : undefined);
  ControllerHooks.home = () => Registry.tryFind(FakeHomeController);
}
