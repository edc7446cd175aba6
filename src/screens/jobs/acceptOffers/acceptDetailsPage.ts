/** The name the accepted-job screen is opened under, as the navigator's stack reads it. */
export const acceptDetailsPageName = 'AcceptDetails';
