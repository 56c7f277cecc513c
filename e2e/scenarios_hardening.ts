import type { Scenario } from './scenario_types';

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

export const hardeningScenarios: Scenario[] = [
  {
    name: 'a start-up that fails shows an error with a retry, and the retry starts the app',
    async run({ base, open }) {
      const s = await open({ token: 'tok-approved' });
      // The app's code behind the first frame does not arrive once (a dropped connection).
      let dropped = 0;
      await s.page.route(/\/app_entry-[^/]*\.js$/, (route) => (dropped++ === 0 ? route.abort() : route.continue()));
      await s.page.goto(base);
      await s.visible('start-up-error');
      await s.shot('start-up-error');
      await s.byTestId('start-up-retry').click();
      await s.visible('home-page');
      await s.shot('after-retry');
    },
  },
  {
    name: "home page: the tab shows the app's name, the map shows no camera line, and no page steers the stand-in",
    async run({ base, open, sandbox }) {
      for (const language of ['en', 'ar']) {
        const s = await open({ token: 'tok-approved', language });
        await s.page.goto(base);
        await s.visible('home-page');
        await s.visible('home-map');
        check((await s.page.title()) === 'Vel NO', `tab title is "${await s.page.title()}"`);
        const camera = s.byTestId('home-map-camera');
        check((await camera.evaluate((el) => getComputedStyle(el).opacity)) === '0', 'the camera line can be seen');
        check((await camera.getAttribute('aria-hidden')) === 'true', 'the screen reader reads the camera line');
        await s.shot(`home-${language}`);

        // The app's page is on this machine but not the stand-in's origin: control gives it nothing to read.
        const control = `${sandbox.url}/__control/drivers`;
        const read = await s.page.evaluate(async (url) => {
          try {
            return await (await fetch(url)).text();
          } catch {
            return 'refused';
          }
        }, control);
        check(read === 'refused', 'a page could read the control API');
      }
    },
  },
];
