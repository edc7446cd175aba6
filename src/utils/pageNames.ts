// The names the app's screens go by, one for each. A list or detail screen writes its name to the page keys
// (`_currentPage`, through `SharedServices.screenTracer`), and a detail screen is opened under the same
// name, so the realtime handler, the job timeline and the navigator's stack all read one text. They live on
// the ground floor because every layer above reads them.

export const PageNames = {
  /** The jobs page's offers tab. */
  availableOffers: 'AvailableOffers',
  /** An offer's detail screen, as a list card opens it. */
  availableOfferDetails: 'AvailableOfferDetails',
  /**
   * An offer's detail screen as the realtime handler opens it: only a page of this name blocks the opening
   * of another. The screen still writes `availableOfferDetails` to the page keys.
   */
  realtimeOfferDetails: '/AvailableOfferDetails',
  /** The jobs page's accepted-jobs tab. */
  acceptOffers: 'AcceptOffers',
  /** The accepted-job screen. */
  acceptDetails: 'AcceptDetails',
  /** The completion screen; it writes no page name of its own. */
  completePage: 'CompletePage',
  /** The completed-jobs page. */
  completeJobs: 'CompleteJobs',
  /** A completed job's detail screen. */
  completeJobsDetails: 'CompleteJobsDetails',
  /** The owner's, fleet driver's or subcontractor's driver's profile. */
  profileScreen: 'ProfileScreen',
} as const;

export type PageName = (typeof PageNames)[keyof typeof PageNames];
