import { AllClearApiService, type TicketFile } from '../../../services/api/allClearApiService';
import { OnPobClearService } from '../../../services/api/onPobClearService';
import { tr } from '../../../services/localizationService';
import { closeBookingScreen, navigatorKey } from '../../../services/navigation/navigator';
import type { CompressedImage } from '../../../services/photos/imageService';
import { positionReader } from '../../../services/platform/currentPosition';
import { vibration } from '../../../services/platform/vibration';
import { futureDataProvider } from '../../../services/providers/futureDataProvider';
import { ChangeNotifier } from '../../../utils/changeNotifier';
import { appValues, success, type Position } from '../../../utils/constants';
import { errorText } from '../../../utils/errorText';
import { PageNames } from '../../../utils/pageNames';
import { showTopMessageBar } from '../../../widgets/TopMessageBar';

/** The most photos "Attach" is offered for; a gallery pick may still bring more. */
export const MAX_ATTACH = 5;

export const LOCATION_NEEDED =
  'Need Location Permission to track your Location\n\nPlease Follow the steps: \n Settings > Quorvantel Driver > Location > Always';

/** What the amount field keeps of what is typed: digits, points and commas. */
export function amountFieldText(typed: string): string {
  return typed.replace(/[^0-9.,]/g, '');
}

/**
 * Reads the amount as typed: empty, a decimal (digits, at most one point or comma, at most two digits after
 * it) with its value and the text to send (a comma goes as a point), or not a decimal at all.
 */
export function readParkingAmount(
  text: string,
): { kind: 'empty' } | { kind: 'invalid' } | { kind: 'amount'; value: number; sent: string } {
  if (text === '') return { kind: 'empty' };
  if (!/^(?:\d+(?:[.,]\d{1,2})?|[.,]\d{1,2})$/.test(text)) return { kind: 'invalid' };
  const sent = text.replace(',', '.');
  return { kind: 'amount', value: Number(sent), sent };
}

/** One upload part per photo: its bytes, the last segment of its path, and "image/" with its extension. */
export async function uploadPartsOf(photos: readonly CompressedImage[]): Promise<TicketFile[]> {
  const parts: TicketFile[] = [];
  for (const photo of photos) {
    const fileName = photo.path.slice(photo.path.lastIndexOf('/') + 1);
    const contentType = 'image/' + fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
    const bytes = new Uint8Array(await photo.blob.arrayBuffer());
    console.debug(`Upload part : ${fileName}`);
    parts.push({ bytes, fileName, contentType });
  }
  return parts;
}

/** What the screen shows of a press's outcome; the screen hands in its own dialogs. */
export interface CompleteDialogs {
  warning(message: string, title: string): Promise<void>;
  success(message: string, title: string): Promise<void>;
  failure(message: string, title: string): Promise<void>;
}

export interface ReceiptPhoto {
  image: CompressedImage;
  /** The object URL the strip draws; released when the photo is removed or the screen closes. */
  url: string;
}

/**
 * The completion screen's entries and its one sequence: the on-clear report, the receipt upload and the
 * clear call, each started when the one before has answered.
 */
export class CompletePageState extends ChangeNotifier {
  isConfirmed = false;
  isLoading = false;
  parkingAmount = '';
  extraNote = '';
  receiptPhotos: ReceiptPhoto[] = [];
  private closed = false;

  constructor(
    readonly bookingId: string,
    readonly isParkingCharge: boolean,
    private readonly dialogs: CompleteDialogs,
    /** Leaves the completion screen for the home shell once the success dialog has closed. */
    private readonly leave: () => void,
    /** Leaves the finished job when the clear succeeded after this screen had closed. */
    private readonly leaveClosed: () => void,
  ) {
    super();
  }

  toggleConfirmed(): void {
    this.isConfirmed = !this.isConfirmed;
    this.notifyListeners();
  }

  setParkingAmount(typed: string): void {
    this.parkingAmount = amountFieldText(typed);
    this.notifyListeners();
  }

  setExtraNote(text: string): void {
    this.extraNote = text;
    this.notifyListeners();
  }

  addPhotos(images: readonly CompressedImage[]): void {
    if (this.closed || images.length === 0) return;
    const added = images.map((image) => ({ image, url: URL.createObjectURL(image.blob) }));
    this.receiptPhotos = [...this.receiptPhotos, ...added];
    this.notifyListeners();
  }

  removeUploadedId(index: number): void {
    const photo = this.receiptPhotos[index];
    if (photo === undefined) return;
    URL.revokeObjectURL(photo.url);
    this.receiptPhotos = this.receiptPhotos.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** The screen is on view; a development build takes it down and puts it up again once at the start. */
  attach(): void {
    this.closed = false;
  }

  /** The screen has closed: what answers later shows nowhere, and the photos' URLs are released. */
  dispose(): void {
    this.closed = true;
    for (const photo of this.receiptPhotos) URL.revokeObjectURL(photo.url);
  }

  /** "Complete Ride": the checks, then the sequence, which the press does not wait for. */
  press(): void {
    // The overlay leaves the button uncovered; a press while a sequence runs would clear the job twice.
    if (this.isLoading) return;
    const typed = this.isParkingCharge ? '' : this.parkingAmount;
    const amount = readParkingAmount(typed);
    if (amount.kind === 'invalid') {
      void this.dialogs.warning(tr('Please enter a valid parking amount'), tr('Alert!'));
      return;
    }
    if (amount.kind === 'amount' && amount.value !== 0 && this.receiptPhotos.length === 0) {
      void this.dialogs.warning(
        tr('You have not uploaded any supporting document for parking amount.'),
        tr('Please Upload Parking Document!'),
      );
      return;
    }
    if (!this.isConfirmed) {
      void this.dialogs.warning(
        tr('Confirm that passenger did not left any item in your vehicle by ticking on checkbox'),
        tr('Alert!'),
      );
      return;
    }
    vibration().play(success);
    this.setLoading(true);
    void this.saveImages(amount.kind === 'amount' ? amount.sent : typed);
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    if (!this.closed) this.notifyListeners();
  }

  /** The completion sequence; ends with the overlay removed, whatever happens. */
  async saveImages(parkamount: string): Promise<void> {
    const photos = this.isParkingCharge ? [] : this.receiptPhotos.map((p) => p.image);
    let parts: TicketFile[];
    try {
      parts = await uploadPartsOf(photos);
    } catch (e) {
      console.debug(`A receipt photo could not be read: ${errorText(e)}`);
      return this.failureB();
    }
    const position = await this.position();
    if (position === null) {
      this.setLoading(false);
      if (!this.closed) void this.dialogs.warning(tr(LOCATION_NEEDED), tr('Alert!'));
      return;
    }
    try {
      await OnPobClearService.onClearGetResponse(this.bookingId, position.latitude, position.longitude);
    } catch (e) {
      console.debug(`On clear failed: ${errorText(e)}`);
      this.setLoading(false);
      if (!this.closed) void this.dialogs.failure(tr('Please fill the above Box.'), tr('Alert!'));
      return;
    }
    try {
      if (parts.length > 0 && !this.isParkingCharge) {
        await AllClearApiService.uploadTicketResponse(this.bookingId, parts);
      }
      await AllClearApiService.clearApiService(this.bookingId, this.extraNote, parkamount);
    } catch (e) {
      console.debug(`Clearing failed: ${errorText(e)}`);
      return this.failureB();
    }
    await this.succeeded();
  }

  /** The held position, or one read now; null when the device gives none. */
  private async position(): Promise<Position | null> {
    if (appValues.currentPosition !== null) return appValues.currentPosition;
    try {
      return await positionReader().read();
    } catch (e) {
      console.debug(`No position for the clear: ${errorText(e)}`);
      return null;
    }
  }

  private failureB(): void {
    this.setLoading(false);
    if (this.closed) return;
    const message = tr('Sorry something went wrong');
    showTopMessageBar('error', message);
    void this.dialogs.failure(message, tr('Alert!'));
  }

  private async succeeded(): Promise<void> {
    this.setLoading(false);
    const message = tr('Successfully Completed');
    if (!this.closed) {
      showTopMessageBar('success', message);
      await this.dialogs.success(message, tr('Alert!'));
      this.leave();
    } else {
      // The driver went back while the clear was on its way: the finished job must not stay on view.
      this.leaveClosed();
      showTopMessageBar('success', message);
    }
    const data = futureDataProvider();
    const quiet = (p: Promise<unknown>) => p.catch((e: unknown) => console.debug(errorText(e)));
    quiet(data.getProviderAcceptOfferData());
    quiet(data.getTotalOfferCountData());
    quiet(data.getProviderCompleteJobData());
  }
}

/**
 * Back to the home shell: every page and dialog above it closes, never the shell itself. A screen above may
 * already have gone (a realtime removal closes one), so this counts nothing.
 */
export function backToHomeShell(ownEntryId: number): void {
  const home = (e: { kind: string; name: string }) => e.kind === 'page' && e.name === '/LandingScreen';
  if (navigatorKey.entries.some(home)) navigatorKey.popUntil(home);
  else navigatorKey.remove(ownEntryId);
}

/**
 * After a clear that succeeded once its completion screen had closed: the job's screen closes with anything
 * above it, as the success would have left it. Nothing closes when that screen has gone already.
 */
export function leaveFinishedJob(bookingId: string): void {
  closeBookingScreen(navigatorKey, [PageNames.acceptDetails], bookingId);
}
