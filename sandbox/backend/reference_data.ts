/** Reference lists as the backend answers them. */

export const CITIES = [
  { id: 1, name: 'Damascus', name_ar: 'دمشق' },
  { id: 2, name: 'Aleppo', name_ar: 'حلب' },
  { id: 3, name: 'Homs', name_ar: 'حمص' },
  { id: 4, name: 'Latakia', name_ar: 'اللاذقية' },
];

/** Car makes; the models below belong to them. */
export const CAR_TYPES = [
  { id: 1, name: 'Kia' },
  { id: 2, name: 'Hyundai' },
  { id: 3, name: 'Toyota' },
];

/**
 * `carTypeId` has to equal an `id` in `CAR_TYPES`, or the model belongs to no make. The model ids
 * also start with the digit of their make: 21 and 22 belong to make 2.
 */
export const CAR_MODELS = [
  { id: 11, name: 'Rio', carTypeId: 1 },
  { id: 12, name: 'Picanto', carTypeId: 1 },
  { id: 13, name: 'Cerato', carTypeId: 1 },
  { id: 21, name: 'Accent', carTypeId: 2 },
  { id: 22, name: 'Elantra', carTypeId: 2 },
  { id: 31, name: 'Corolla', carTypeId: 3 },
  { id: 32, name: 'Yaris', carTypeId: 3 },
];

/**
 * Ids are unique only within their own list: 1 is White here and Kia among the makes, so an id
 * must be looked up in the right list.
 */
export const CAR_COLORS = [
  { id: 1, name: 'White' },
  { id: 2, name: 'Black' },
  { id: 3, name: 'Yellow' },
  { id: 4, name: 'Silver' },
];

/** Vehicle types (service classes); their names name the requests channels. */
export const VEHICLE_TYPES = [
  {
    id: 1,
    name: 'Yellow',
    title: 'Yellow taxi',
    type: 'taxi',
    description: 'Licensed yellow taxi',
    subscription_text: '50,000 SYP / month',
    subscription: 50000,
  },
  {
    id: 2,
    name: 'Private',
    title: 'Private car',
    type: 'private',
    description: 'Your own car, up to 4 riders',
    subscription_text: '75,000 SYP / month',
    subscription: 75000,
  },
  {
    id: 3,
    name: 'Van',
    title: 'Van',
    type: 'van',
    description: 'Up to 7 riders',
    subscription_text: '90,000 SYP / month',
    subscription: 90000,
  },
];

/**
 * `description` may be null, so code that shows these entries has to cope with a missing text.
 */
export const SUBSCRIPTION_PAYMENTS = [
  { id: 1, title: 'Pay from the wallet', description: 'The subscription is taken from your wallet balance' },
  { id: 2, title: 'Pay at the office', description: null },
];

/** Thumbnails are served by the stand-in itself ("/static/..."), so the origin is added per answer. */
export const TUTORIAL_VIDEOS = [
  { id: 1, name: 'Going online', image: '/static/video-1.png', duration: 2.5, link: 'https://www.youtube.com/watch?v=sandbox-v01' },
  { id: 2, name: 'Taking a ride request', image: '/static/video-2.png', duration: 3, link: 'https://youtu.be/sandbox-v02' },
  { id: 3, name: 'Collecting the fare', image: '/static/video-3.png', duration: 1.75, link: 'https://www.youtube.com/watch?v=sandbox-v03' },
];

/** A 1×1 grey PNG for every "/static/..." picture. */
export const PLACEHOLDER_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mO4e+/efwAI5QOy5ZSTagAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * These ids overlap with those of `DELETE_REASONS`: 2 is the rider's wish here and a move to
 * another app there. The two lists cannot be merged without renumbering.
 */
export const CANCEL_REASONS = [
  { id: 1, title: 'The rider did not show up' },
  { id: 2, title: 'The rider asked me to cancel' },
  { id: 3, title: 'Car trouble' },
];

/**
 * Has the same shape as `CANCEL_REASONS`, with the text under `title`.
 */
export const DELETE_REASONS = [
  { id: 1, title: 'I no longer drive' },
  { id: 2, title: 'I use another app' },
];

/**
 * The text is under `name` here, unlike the `title` of the reason lists above, so the lists are
 * not interchangeable for a reader of these keys.
 */
export const RATING_CATEGORIES = [
  { id: 1, name: 'Punctuality' },
  { id: 2, name: 'Politeness' },
  { id: 3, name: 'Cleanliness' },
];

export const BANKS = [
  { id: 1, name: 'Commercial Bank of Syria' },
  { id: 2, name: 'Bank Al Sharq' },
  { id: 3, name: 'Syria International Islamic Bank' },
];

/**
 * `amount` and `point` are text, so convert them before calculating or sorting: as text, "12000"
 * comes before "5000". The amount per point rises with the size of the package: 5000 / 100 is 50,
 * 12000 / 200 is 60 and 35000 / 500 is 70.
 */
export const POINTS_PACKAGES = [
  { id: 1, amount: '5000', point: '100' },
  { id: 2, amount: '12000', point: '200' },
  { id: 3, amount: '35000', point: '500' },
];

/**
 * The 50 points and 10 rides are plain words in the description, not values computed from a
 * setting, so a change of the reward has to be repeated here.
 */
export const INVITATION_TEXTS = {
  title: 'Invite and earn',
  rider_invite_title: 'Invite a rider',
  driver_invite_title: 'Invite a driver',
  rider_invite_description: 'Your friend gets a discount on the first ride.',
  driver_invite_description: 'You both get 50 points when your friend completes 10 rides.',
};

/** The one-time code every phone receives here. */
export const OTP_CODE = '123456';
