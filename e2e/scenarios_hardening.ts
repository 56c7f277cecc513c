import type { Scenario } from './scenarios';

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

export const hardeningScenarios: Scenario[] = [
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
