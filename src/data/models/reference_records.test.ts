/*
 * Checks how the small lookup records are read from JSON and written back. Valid input is mostly
 * tested by a round trip through fromJson and toJson, and invalid input by the JsonReadError it
 * must raise. The last test builds records through their constructors, without any JSON.
 */
import { Bank } from './bank';
import { CarColor } from './car_color';
import { CarModel } from './car_model';
import { CarSubscription } from './car_subscription';
import { CarType } from './car_type';
import { City } from './city';
import { JsonReadError } from '../../base/json_read';
import { RatingCategory } from './rating_category';
import { RatingPoints } from './rating_points';
import { Reason } from './reason';
import { SubscriptionPaymentCategory } from './subscription_payment_category';
import { TutorialVideo } from './tutorial_video';

/**
 * Shared valid input; the failing cases below spread it and spoil one key, so that key alone can
 * cause the error. The null type is deliberate input: it must survive the round trip.
 */
const subscription = {
  id: 1, name: 'Yellow', title: 'Monthly', type: null, description: 'd', subscription_text: '100 SYP', subscription: 100,
};
const video = { id: 3, name: 'Intro', image: 'https://x/i.png', duration: 95, link: 'https://x/v' };

describe('reference records', () => {
  // The four types share one shape, so one body tests them all. The name in each row must equal
  // the record name in the error text, since the messages are matched against it.
  it.each([
    ['Bank', Bank.fromJson],
    ['CarType', CarType.fromJson],
    ['CarColor', CarColor.fromJson],
    ['RatingCategory', RatingCategory.fromJson],
  ] as const)('%s reads and writes an id and a name', (name, read) => {
    const record = read({ id: 17.9, name: 'X' });
    // An id with a fraction is cut, not rounded: 17.9 gives 17.
    expect(record.toJson()).toEqual({ id: 17, name: 'X' });
    // A number written as text is refused for an id, even though '17' could be converted.
    expect(() => read({ id: '17', name: 'X' })).toThrow(`${name}: "id"`);
    expect(() => read({ id: 1 })).toThrow(`${name}: "name"`);
  });

  it('reads the others with their own keys', () => {
    expect(City.fromJson({ id: 1, name: 'Damascus', name_ar: 'دمشق' }).toJson()).toEqual({
      id: 1, name: 'Damascus', name_ar: 'دمشق',
    });
    // A missing carTypeId is allowed, while the text '4' is refused in the table below.
    expect(CarModel.fromJson({ id: 2, name: 'Kia' }).carTypeId).toBeUndefined();
    expect(CarModel.fromJson({ id: 2, name: 'Kia', carTypeId: 4 }).toJson()).toEqual({ id: 2, name: 'Kia', carTypeId: 4 });
    expect(CarSubscription.fromJson(subscription).toJson()).toEqual(subscription);
    expect(SubscriptionPaymentCategory.fromJson({ id: 1, title: 'Cash' }).toJson()).toEqual({
      id: 1, title: 'Cash', description: null,
    });
    expect(TutorialVideo.fromJson(video).duration).toBe(95);
    expect(RatingPoints.fromJson({}).toJson()).toEqual({ rating_points: null, ride_points: null });
    // toMatchObject compares the named fields only; 4.8 is cut to 4.
    expect(RatingPoints.fromJson({ rating_points: 4.8, ride_points: 2 })).toMatchObject({ ratingPoints: 4, ridePoints: 2 });
  });

  // Each row holds a function, so the reading runs inside expect and its error can be caught
  // there.
  it.each<[string, () => unknown]>([
    ['a city without name_ar', () => City.fromJson({ id: 1, name: 'Damascus' })],
    ['a subscription priced as text', () => CarSubscription.fromJson({ ...subscription, subscription: '100' })],
    ['a subscription without subscription_text', () => CarSubscription.fromJson({ ...subscription, subscription_text: null })],
    ['a video whose duration is text', () => TutorialVideo.fromJson({ ...video, duration: '95' })],
    ['a model whose carTypeId is text', () => CarModel.fromJson({ id: 2, name: 'Kia', carTypeId: '4' })],
    ['a reason without title', () => Reason.fromJson({ id: 1 })],
    ['rating points as text', () => RatingPoints.fromJson({ rating_points: '4' })],
  ])('cannot read %s', (_, read) => {
    expect(read).toThrow(JsonReadError);
  });

  it('builds the local "other" entries', () => {
    // The id -1 goes through the constructor, which copies the fields without the checks of
    // fromJson.
    expect(new CarType({ id: -1, name: 'Other' }).toJson()).toEqual({ id: -1, name: 'Other' });
    expect(new Reason({ id: -1, title: 'Other' }).toJson()).toEqual({ id: -1, title: 'Other' });
  });
});
