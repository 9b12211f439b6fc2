export interface PickedFile {
  /** Local address of the content; "" when the picker gave none. */
  uri: string;
  /** The file name the picker reports (the upload takes its extension). */
  name: string;
  /** MIME type; "" when the picker gives none. */
  type: string;
  /** Bytes; 0 when unknown. */
  size: number;
  /** The content itself where the platform hands it over: in the browser a File for the upload body. */
  blob?: Blob;
}

export interface ImageLimits {
  maxWidth: number;
  maxHeight: number;
}

/** Texts of the explanation Android shows before its camera permission prompt. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative?: string;
  buttonNeutral?: string;
}

export interface PickersService {
  requestCameraPermission(rationale: PermissionRationale): Promise<boolean>;
  /** One photo, scaled down to fit the limits; null when the user cancels. */
  takePhoto(limits: ImageLimits): Promise<PickedFile | null>;
  /** One picture from the photo library, scaled the same way; null when cancelled. */
  pickImage(limits: ImageLimits): Promise<PickedFile | null>;
  /** One document of any type; null when cancelled; rejects on any other picker failure. */
  pickDocument(): Promise<PickedFile | null>;
}
