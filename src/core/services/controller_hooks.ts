/**
 * What the services ask of controllers. Services never import a controller: each controller's
 * module installs its hook here when it loads, and a service calls the hook.
 */
export interface RequestsHandle {
  hasRequestId(requestId: number): boolean;
  getRideRequests(): Promise<void>;
  changeTab(tab: number): Promise<void>;
  update(ids?: readonly string[]): void;
}

export interface HomeHandle {
  getActiveScheduleTrip(): Promise<void>;
  fetchWalletBalance(): Promise<void>;
  onAppResumed(): Promise<void>;
}

export const ControllerHooks: {
  /** The run-long ride requests controller; with `create`, made when missing. */
  requests: (create: boolean) => RequestsHandle | undefined;
  /** The registered home controller, if any. */
  home: () => HomeHandle | undefined;
  /** Runs the push message the app was launched with; the home set-up calls it once. */
  initialMessage: (() => Promise<void>) | undefined;
} = {
  requests: () => undefined,
  home: () => undefined,
  initialMessage: undefined,
};
