/** The initial binding: the controllers that live for the whole run, created once, in order. */
export const BindingControllers = {
  dependencies(): void {
    // Filled in as the run-long controllers land.
  },
};
