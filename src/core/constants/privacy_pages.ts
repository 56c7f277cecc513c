/** The privacy notice and terms, one page per market. */
export const PRIVACY_PAGE_SYRIA = 'https://velno.app/sy/privacy';
export const PRIVACY_PAGE_SAUDI = 'https://velno.app/sa/privacy';
