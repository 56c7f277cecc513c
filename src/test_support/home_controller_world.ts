/*
 * Sets up the home controller over a scripted REST client, with the availability controller beside
 * it. The client's answer queues belong to its fake backend: a test pushes answers into them,
 * drives the controller, then checks `confirmedIds` or `count`. The client is installed before
 * either controller is constructed, so both start against the scripts.
 */
import { Registry } from '../core/framework/registry';
import type { Operation } from './fake_backend';
import type { Ride } from '../data/models/ride';
import { SingletonRestClient } from '../rest_client/singleton_rest_client';
import {
  ScriptedRestClient,
  ok,
  setUpControllerWorld,
  type ControllerWorld,
  registerMapIcons,
} from './base_controller_fixture';
import { HomeController } from '../controllers/home/home_controller';
import { ActiveStatusController } from '../controllers/status_controller';
import { moveAvailability } from './availability';

/** Answers the home screen's three operations from scripts (empty scripts: no balance, no ride). */
export class HomeRestClient extends ScriptedRestClient {
  /**
   * Field initialisers run after the parent constructor, so `backend` exists here. Each field is
   * the live queue itself: push `ok(50)` and the first balance call gets 50, the next falls back
   * to undefined data.
   */
  readonly walletAnswers = this.backend.script('getWalletBalance', ok<number>(undefined));
  readonly scheduleAnswers = this.backend.script('getActiveScheduleRide', ok<Ride>(undefined));
  readonly confirmAnswers = this.backend.script('confirmRide', ok<unknown>(undefined));

  get confirmedIds(): number[] {
    return this.backend.callArgs.filter((c) => c.operation === 'confirmRide').map((c) => c.args[0] as number);
  }

  count(call: Operation): number {
    return this.backend.count(call);
  }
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
  SingletonRestClient.instance.restClient = homeRest.client;
  await registerMapIcons();
  const status = Registry.register(new ActiveStatusController(), { permanent: true });
  const home = Registry.register(new HomeController(), { permanent: true });
  const setOnline = (value: boolean): void => {
    // The session is read from the current state at each call, so switching availability keeps
    // whichever session is in force.
    moveAvailability(status, { kind: value ? 'online' : 'offline', session: status.state.session });
  };
  return { ...world, homeRest, status, home, setOnline };
}

export { settle } from './async_helpers';
