/*
 * Checks how the app and the sandbox behave when something goes wrong or a page oversteps its
 * part. One scenario drops a script request during start-up and recovers with the retry button;
 * the others confirm that the app's page cannot read the sandbox's control API and that an
 * uploaded HTML file is not shown as a page. Each opens its own session and looks at the browser's
 * side, and the last also at the sandbox's state.
 */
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
      // Registered before goto, or the script could load before the route exists. The counter is
      // raised after the comparison: the first request sees 0 and is aborted, the second sees 1
      // and goes through. It lives outside the page, so it keeps its value if the retry reloads.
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
        // The element stays in the document, where tests can find it. Zero opacity hides it from
        // sight but not from a screen reader, so aria-hidden is checked separately.
        check((await camera.evaluate((el) => getComputedStyle(el).opacity)) === '0', 'the camera line can be seen');
        check((await camera.getAttribute('aria-hidden')) === 'true', 'the screen reader reads the camera line');
        await s.shot(`home-${language}`);

        // The app's page is on this machine but not the stand-in's origin: control gives it nothing to read.
        const control = `${sandbox.url}/__control/drivers`;
        // This function runs inside the page and cannot see variables of the test, so the address
        // is handed over as an argument. fetch rejects when the browser withholds the answer, and
        // the catch turns that into a value that can be compared.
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
  {
    name: 'an HTML "profile photo" never opens as a page of the stand-in, so it cannot steer it',
    async run({ base, open, sandbox }) {
      const s = await open({ token: 'tok-approved' });
      await s.page.goto(base);
      await s.visible('home-page');
      // What a page of another site could post with a seeded token.
      const html = `<p id="upload-page">page</p><script>fetch('/__control/version', {method: 'POST', headers: {'content-type': 'application/json'}, body: '{"version_status":"outdated"}'})</script>`;
      const image = await s.page.evaluate(
        async ({ url, html }) => {
          const form = new FormData();
          // Both the declared type and the file name say HTML, so the upload does not pretend to
          // be a picture.
          form.append('image', new Blob([html], { type: 'text/html' }), 'photo.html');
          const answer = await fetch(`${url}/api/driver/profile/update`, { method: 'POST', headers: { Authorization: 'Bearer tok-approved' }, body: form });
          return ((await answer.json()) as { data: { image: string } }).data.image;
        },
        { url: sandbox.url, html },
      );
      const tab = await s.page.context().newPage();
      // A download, not a page: the navigation is aborted.
      await tab.goto(image).catch(() => undefined);
      check((await tab.locator('#upload-page').count()) === 0, 'the upload opened as a page of the stand-in');
      // The script would have set "outdated", so the unchanged value shows that it did not run
      // with effect. This complements the count above, which looks only at the tab.
      check(sandbox.control.state.version.version_status === 'approved', 'the upload steered the stand-in');
      await tab.close();
    },
  },
];
