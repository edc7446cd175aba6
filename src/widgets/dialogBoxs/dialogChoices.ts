/**
 * The choices the job dialogs leave behind. A dialog's content writes them when it opens (the first entry)
 * and on every pick; the screen that opened the dialog reads them once the dialog has closed.
 */
export const dialogChoices = {
  /** The vehicle picked for taking an offer; 0 takes it now and assigns a vehicle later. */
  dropDownSelectedVehicleID: 0,
  /** The partner's driver picked for an accepted job. */
  dropDownSelectDriverId: 0,
  /** The partner's vehicle picked for an accepted job. */
  dropDownSelectVehicleID: 0,
};
