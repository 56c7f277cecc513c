import { Registry } from '../core/framework/registry';
import type { ResponseModel } from '../data/models/response_model';
import type { Ride } from '../data/models/ride';
import { SingletonRestClient } from '../rest_client/singleton_rest_client';
import {
  ScriptedRestClient,
  ok,
  setUpControllerWorld,
  type ControllerWorld,
  registerMapIcons,
} from './base_controller_fixture';
import { HomeController } from '../controllers/home_controller';
import { ActiveStatusController } from '../controllers/status_controller';

type Answer<T> = ResponseModel<T> | Error | (() => Promise<ResponseModel<T>>);

/** Answers the home screen's three operations from scripts (empty scripts: no balance, no ride). */
export class HomeRestClient extends ScriptedRestClient {
  readonly walletAnswers: Answer<number>[] = [];
  readonly scheduleAnswers: Answer<Ride>[] = [];
  readonly confirmAnswers: Answer<unknown>[] = [];
  readonly confirmedIds: number[] = [];

  override getWalletBalance(): Promise<ResponseModel<number>> {
    this.calls.push('getWalletBalance');
    return next(this.walletAnswers.shift());
  }

  override getActiveScheduleRide(): Promise<ResponseModel<Ride>> {
    this.calls.push('getActiveScheduleRide');
    return next(this.scheduleAnswers.shift());
  }

  override confirmRide(rideId: number): Promise<ResponseModel<unknown>> {
    this.calls.push('confirmRide');
    this.confirmedIds.push(rideId);
    return next(this.confirmAnswers.shift());
  }

  count(call: string): number {
    return this.calls.filter((c) => c === call).length;
  }
}

function next<T>(answer: Answer<T> | undefined): Promise<ResponseModel<T>> {
  if (answer === undefined) return Promise.resolve(ok<T>(undefined));
  if (answer instanceof Error) return Promise.reject(answer);
  if (typeof answer === 'function') return answer();
  return Promise.resolve(answer);
}

export interface HomeWorld extends ControllerWorld {
  homeRest: HomeRestClient;
  status: ActiveStatusController;
  home: HomeController;
  setOnline(online: boolean): void;
}

/** The services, the availability controller and a registered `HomeController` (not yet set up). */
export async function setUpHomeWorld(): Promise<HomeWorld> {
  const world = await setUpControllerWorld();
  const homeRest = new HomeRestClient();
  SingletonRestClient.instance.restClient = homeRest;
  await registerMapIcons();
  const status = Registry.register(new ActiveStatusController(), { permanent: true });
  const home = Registry.register(new HomeController(), { permanent: true });
  const setOnline = (value: boolean): void => {
    (status as unknown as { _setActive(v: boolean): void })._setActive(value);
  };
  return { ...world, homeRest, status, home, setOnline };
}

/** Lets 0 ms timers and pending promise steps run (fake timers). */
export async function settle(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
}
