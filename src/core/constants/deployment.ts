/** Settings of this deployment. */

/** Support line of the Syrian market, international form. */
export const SYRIA_SUPPORT_NUMBER = '+963944000100';

/** Support line of the Saudi market, international form. */
export const SAUDI_SUPPORT_NUMBER = '+966550000100';

/** The app's page in the store, opened by the update prompt. */
export const STORE_PAGE_URL = 'https://play.google.com/store/apps/details?id=com.velno.driver';
