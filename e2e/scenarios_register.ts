/*
 * Walks a driver's way into the app: the registration steps, the pending page, the tutorial videos
 * and the activation. Each scenario comes from a builder that takes the language, so the same
 * steps run in English and Arabic. Pictures are generated here as PNG data, queued through the
 * browser hook and confirmed on the crop page. What the pages sent is then read from the sandbox's
 * state, and a status change made there moves the open page on.
 */
import { deflateSync } from 'node:zlib';

import { until } from './browser';
import type { Scenario } from './scenario_types';
import type { Session } from './browser';

/**
 * Must be the driver that tok-not-registered signs in, since the registration sent by the page is
 * looked up under this id.
 */
const NOT_REGISTERED_ID = 103;

/** A real PNG of one colour, so the crop page opens it like a photo. */
export function testPicture(width: number, height: number, rgb: [number, number, number]): string {
  // Lookup table for the CRC-32 that PNG puts after each chunk, one entry for every byte value.
  // Bitwise operators give signed numbers in JavaScript, so ">>> 0" brings each entry back to the
  // unsigned range.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    // The mask keeps the index between 0 and 255, so the table has an entry for each byte and the
    // fallback to 0 only satisfies the type checker.
    for (const b of buf) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    // The checksum covers the type and the data, while the length counts the data alone. IEND, for
    // example, has length 0, a body of 4 bytes and 12 bytes in total.
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel in plain RGB without transparency, which is why each pixel takes three
  // bytes in the rows below.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with one filter byte. Buffer.alloc fills with zeros, so that byte says "no
  // filter" without being written. A 320 by 200 picture needs (960 + 1) * 200 = 192200 bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const o = y * (width * 3 + 1);
    // Red rises with x and green with y, both wrapping at 256, and blue stays as given. With [40,
    // 120, 200] the pixel at x = 3, y = 2 becomes 43, 122, 200. The extra 1 in the offset skips
    // the row's filter byte.
    for (let x = 0; x < width; x++) rows.set([(rgb[0] + x) & 0xff, (rgb[1] + y) & 0xff, rgb[2]], o + 1 + x * 3);
  }
  // PNG fixes this order: signature, header, pixel data, end. deflateSync writes the zlib wrapper
  // the format asks for; raw deflate data would not open.
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return png.toString('base64');
}

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/** Takes a picture through the hook's camera and frames it on the crop page. */
async function takePicture(s: Session, button: string, name: string, colour: [number, number, number], shot?: string): Promise<void> {
  // Queued before the button is clicked, because the click is what fetches the picture.
  await s.callHook('queuePicture', testPicture(320, 200, colour), name);
  await s.byTestId(button).click();
  await s.visible('app-crop-page');
  await s.visible('crop-done');
  if (shot) await s.shot(shot);
  // Returns right after the click without waiting for the picture to appear on the form. Where a
  // screenshot must show it, the caller first waits for the delete button.
  await s.byTestId('crop-done').click();
}

/**
 * A step that does not move on makes the wait for the next page fail, so the error names the page
 * that was expected.
 */
async function next(s: Session, nextPage: string): Promise<void> {
  await s.byTestId('register-next').click();
  await s.visible(nextPage);
}

function walkWizard(language: 'en' | 'ar'): Scenario {
  return {
    name: `registration (${language}): a new driver walks the seven steps, reaches the pending page and is approved`,
    async run({ base, open, sandbox }) {
      const s = await open({ token: 'tok-not-registered', language });
      await s.page.goto(base);
      await s.visible('personal-info-page');
      await s.shot('personal-empty');
      // The spaces are deliberate: the registration is expected to hold "Sami Adel Khoury", so the
      // name has to be trimmed before it is sent.
      await s.typeInto('first-name', ' Sami ');
      await s.typeInto('second-name', 'Adel');
      await s.typeInto('last-name', 'Khoury');
      await s.byTestId('city-tile').click();
      await s.shot('personal-cities');
      await s.byTestId('city-2').click();
      // The invitation code is left empty, and the step must still let the driver go on.
      await s.typeInto('invitation-code', '');
      await s.byTestId('gender-male').click();
      await s.byTestId('policy-checkbox').click();
      await s.shot('personal-filled');
      // Opening the policy and coming back must not lose what was typed, because the same form is
      // submitted afterwards without filling it in again.
      await s.page.getByTestId('policy-text').getByRole('link').first().click();
      await s.visible('privacy-page');
      await s.shot('privacy-page');
      await s.page.getByTestId('privacy-page').getByTestId('app-bar-back').click();
      await s.visible('personal-info-page');
      await next(s, 'profile-picture-page');

      await s.shot('profile-empty');
      await takePicture(s, 'profile-gallery', 'me.png', [200, 120, 90], 'crop-circle');
      await s.visible('profile-delete');
      await s.shot('profile-filled');
      await next(s, 'id-card-page');

      await s.shot('id-card-empty');
      await takePicture(s, 'idFront-camera', 'front.png', [30, 90, 160], 'crop-rectangle');
      await takePicture(s, 'idBack-camera', 'back.png', [160, 90, 30]);
      await s.visible('idBack-delete');
      await s.shot('id-card-filled');
      await next(s, 'driver-license-page');

      // A file name with two extensions has to pass like the others; its upload is checked at the
      // end under front_driving_license_image.
      await takePicture(s, 'licenseFront-camera', 'lic_front.jpg.png', [90, 160, 30]);
      await takePicture(s, 'licenseBack-camera', 'lic_back.png', [30, 160, 90]);
      await s.byTestId('expiry-field').click();
      await s.visible('date-picker');
      await s.byTestId('date-year-up').click();
      await s.shot('license-date-picker');
      await s.byTestId('date-ok').click();
      await s.shot('license-filled');
      await next(s, 'car-info-page');

      await s.shot('car-empty');
      await s.byTestId('car-type-tile').click();
      await s.visible('search-sheet');
      await s.shot('car-type-sheet');
      // The exact match keeps a longer entry that merely contains the word from being picked.
      await s.page.getByTestId('search-sheet').getByText('Kia', { exact: true }).click();
      await s.byTestId('car-model-tile').click();
      await s.visible('search-sheet');
      await s.page.getByTestId('search-sheet').getByText('Rio', { exact: true }).click();
      await s.byTestId('car-color-tile').click();
      await s.visible('search-sheet');
      await s.page.getByTestId('search-sheet').getByText('White', { exact: true }).click();
      await s.typeInto('plate-number', '123456');
      await s.typeInto('manufacture-year', '2014');
      // This manufacture year brings up a notice. It must not block the step, since the next page
      // is reached with the year unchanged.
      await s.visible('year-notice');
      await s.typeInto('seats', '4');
      await s.shot('car-filled-old-year');
      await next(s, 'car-images-page');

      await s.shot('car-images-empty');
      await s.byTestId('carFront-info').click();
      await s.visible('media-info-dialog');
      await s.shot('car-info-dialog');
      // The dialog must be out of the way before the camera button is used, so the key press is
      // followed by a click in the corner.
      await s.page.keyboard.press('Escape');
      await s.page.mouse.click(5, 5);
      await takePicture(s, 'carFront-camera', 'car_front.png', [250, 250, 250]);
      await takePicture(s, 'carBack-camera', 'car_back.png', [20, 20, 20]);
      await s.visible('carBack-delete');
      await s.shot('car-images-filled');
      await next(s, 'subscriptions-page');

      await s.shot('subscriptions');
      await s.byTestId('subscription-1').click();
      await s.byTestId('subscription-1-toggle').click();
      await s.shot('subscription-chosen');
      await s.byTestId('register-submit').click();
      await s.visible('register-pending-page');
      await s.shot('pending-page');

      const state = sandbox.control.driverState(NOT_REGISTERED_ID) as { status?: string; registration?: Record<string, string> };
      check(state.status === 'register pending', `driver ${NOT_REGISTERED_ID} is ${String(state.status)}`);
      // With no registration stored, the empty object lets the checks below fail with their own
      // messages instead of a type error.
      const r = state.registration ?? {};
      check(r.name === 'Sami Adel Khoury', `name sent as ${String(r.name)}`);
      check(r.manufacture_year === '2014' && r.seats === '4' && r.car_type_id === '1', 'car data not kept');
      // One field for each of the seven pictures taken above, so a picture lost on the way is
      // reported by name.
      for (const field of ['image', 'front_id_image', 'back_id_image', 'front_driving_license_image', 'back_driving_license_image', 'front_vehicle_image', 'back_vehicle_image']) {
        check(typeof r[field] === 'string', `${field} was not uploaded`);
      }

      // The back office approves: its push moves the pending page on to the videos.
      sandbox.control.setDriver(NOT_REGISTERED_ID, { status: 'tutorial pending' });
      await s.visible('videos-list-page');
      await s.shot('approved-videos');
      const pushes = sandbox.control.pushes.sent.filter((p) => p.driverId === NOT_REGISTERED_ID);
      // Exactly one push is expected: none would leave the driver uninformed, and a second would
      // mean the change was announced twice.
      check(pushes.length === 1 && pushes[0]?.data.type === 'new account', `pushes sent ${JSON.stringify(pushes)}`);
    },
  };
}

function activation(language: 'en' | 'ar'): Scenario {
  return {
    name: `tutorial videos (${language}): every video watched to its end, then the account is activated`,
    async run({ base, open, sandbox }) {
      const s = await open({ token: 'tok-tutorial-pending', language });
      await s.page.goto(base);
      await s.visible('videos-list-page');
      await s.visible('video-1-not-done');
      await s.shot('videos-none-watched');
      // Each round ends on the list with the video marked as done, which the next round needs in
      // order to click the following entry.
      for (const id of [1, 2, 3]) {
        await s.byTestId(`video-${id}`).click();
        await s.visible('player-page');
        await s.visible('memory-video-player');
        if (id === 1) await s.shot('player');
        await s.callHook('playVideoToEnd');
        await s.visible(`video-${id}-done`);
      }
      await s.shot('videos-all-watched');
      await s.byTestId('videos-next').click();
      // Looks at the sandbox first, so a failed activation is told apart from a home page that
      // does not open. 105 has to be the driver behind tok-tutorial-pending.
      await until('the account is approved', () => (sandbox.control.driverState(105) as { status?: string }).status === 'approved');
      await s.visible('home-page');
      await s.shot('activated-home');
    },
  };
}

function pending(language: 'en' | 'ar'): Scenario {
  return {
    name: `registration pending (${language}): the papers, the support call and logout`,
    async run({ base, open }) {
      const s = await open({ token: 'tok-register-pending', language });
      await s.page.goto(base);
      await s.visible('register-pending-page');
      await s.shot('pending');
      await s.byTestId('support-phone').click();
      // A fixed pause before the screenshot, as no element of the sheet is waited for here. The
      // click in the corner afterwards clears the sheet away so that logout can be reached.
      await s.page.waitForTimeout(400);
      await s.shot('support-sheet');
      await s.page.mouse.click(5, 5);
      await s.byTestId('pending-logout').click();
      await s.visible('sign-page');
      await s.shot('after-logout');
    },
  };
}

export const registerScenarios: Scenario[] = [walkWizard('en'), walkWizard('ar'), activation('en'), activation('ar'), pending('en'), pending('ar')];
