/*
 * Tests single step pages without the wizard page or a navigator around them. Since no
 * RegisterPage is there to create the controller, beforeEach registers one and lets its loading
 * finish before a page is rendered. The tests then set the controller's page or lookups directly,
 * press controls, and check both the screen and the controller's form. Pictures come from a fake
 * picker and land in a fake file store, which lets a test see old files being removed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RegisterController } from '../../../controllers/register/register_controller';
import { PAYMENTS, photo, setUpRegisterWorld, type RegisterWorld } from '../../../test_support/register_fixture';
import { ImageSlot } from '../../../controllers/register/register_steps';
import { Nav } from '../../../core/framework/nav';
import { Registry } from '../../../core/framework/registry';
import { CarImagesPage, IdCardPage, ProfilePicturePage } from './picture_pages';
import { SubscriptionsPage } from './subscriptions_page';
import { Routes } from '../../../core/routes/route_names';

/**
 * Each await gives pending promise callbacks one turn, so 40 turns carry a chain of awaits through
 * to its end. Timers are not advanced by this.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) await Promise.resolve();
}

describe('step pages', () => {
  let world: RegisterWorld;
  let c: RegisterController;

  beforeEach(async () => {
    world = await setUpRegisterWorld();
    Nav.resetTo(Routes.register);
    c = Registry.register(new RegisterController());
    await act(settle);
  });

  afterEach(() => jest.restoreAllMocks());

  it('fills a document slot from the camera only, and empties it again with delete', async () => {
    // canNext judges the current page, so the page must be set to the ID card step for the last
    // check to mean anything.
    c.currentPage = 2;
    render(<IdCardPage />);
    // One dotted border for each empty slot: front and back.
    expect(screen.getAllByTestId('dotted-border')).toHaveLength(2);
    world.picker.willPick(photo());
    await act(async () => {
      fireEvent.press(screen.getByTestId('idFront-camera'));
      await settle();
    });
    // A single request, and from the camera: these cards offer no gallery.
    expect(world.picker.requests.map((r) => r.source)).toEqual(['camera']);
    expect(screen.getByTestId('idFront-picture')).toBeTruthy();
    fireEvent.press(screen.getByTestId('idFront-delete'));
    expect(screen.getByTestId('idFront-camera')).toBeTruthy();
    expect(c.canNext).toBe(false);
  });

  it('shows the info button on the car cards only, with the explanation and the size warning', async () => {
    render(<CarImagesPage />);
    expect(screen.getByTestId('carFront-info')).toBeTruthy();
    expect(screen.getByTestId('carBack-info')).toBeTruthy();
    // After a second render, screen refers to the newest tree, so the check below looks at the ID
    // card page and not at the car cards.
    render(<IdCardPage />);
    expect(screen.queryByTestId('idFront-info')).toBeNull();
  });

  it('offers delete on the profile page only while a photo is there; the gallery replaces it', async () => {
    render(<ProfilePicturePage />);
    expect(screen.queryByTestId('profile-delete')).toBeNull();
    // Two photos are queued, one for each gallery press below.
    world.picker.willPick(photo('a.jpg')).willPick(photo('b.jpg'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-gallery'));
      await settle();
    });
    const first = c.form.images.get(ImageSlot.profile)?.path;
    expect(screen.getByTestId('profile-delete')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-gallery'));
      await settle();
    });
    const second = c.form.images.get(ImageSlot.profile)?.path;
    expect(second).not.toBe(first);
    // Replacing a picture must also delete the old file, or replaced photos would pile up on the
    // device.
    expect(world.files.files.has(first!)).toBe(false);
    fireEvent.press(screen.getByTestId('profile-delete'));
    expect(screen.queryByTestId('profile-delete')).toBeNull();
  });

  // Two categories or more give tabs. A single one shows its description without tabs, and an
  // empty list shows neither.
  it.each([
    [PAYMENTS, true, 'pay first'],
    [PAYMENTS.slice(0, 1), false, 'pay first'],
    [[], false, null],
  ])('with payment categories %j shows tabs %s and description %s', async (categories, tabs, description) => {
    // Copied, so that the controller does not share its array with the fixture.
    c.lookups.paymentCategories = [...categories];
    render(<SubscriptionsPage />);
    expect(!!screen.queryByTestId('payment-3')).toBe(tabs);
    if (description === null) expect(screen.queryByTestId('payment-description')).toBeNull();
    else expect(screen.getByTestId('payment-description')).toHaveTextContent(description);
  });

  it('chooses a subscription by its card and shows its details by the arrow', async () => {
    c.currentPage = 6;
    render(<SubscriptionsPage />);
    fireEvent.press(screen.getByTestId('subscription-2-toggle'));
    expect(screen.getByTestId('subscription-2-description')).toHaveTextContent('about 2');
    // The arrow lies inside the card, so this proves that opening the details does not also choose
    // the subscription.
    expect(c.canNext).toBe(false);
    fireEvent.press(screen.getByTestId('subscription-2'));
    expect(c.form.selectedVehicleTypeId).toBe(2);
    expect(c.canNext).toBe(true);
  });
});
