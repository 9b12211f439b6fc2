/*
 * Imitates the pickers in memory for tests. A test sets outcomes and the permission answer first,
 * runs the code that uses the service, then reads the recorded rationales and limits. All of this
 * state belongs to one double, and an outcome stays in force for later picks until it is set
 * again.
 */
import type { ImageLimits, PermissionRationale, PickedFile, PickersService } from './types';

/** What the next pick yields: a file, "cancel", or a failure. */
export type PickOutcome = PickedFile | 'cancel' | Error;

export interface PickersDouble extends PickersService {
  nextPhoto(outcome: PickOutcome): void;
  nextImage(outcome: PickOutcome): void;
  nextDocument(outcome: PickOutcome): void;
  /** The camera permission answer; an Error makes asking fail. */
  setCameraPermission(answer: boolean | Error): void;
  readonly rationales: PermissionRationale[];
  readonly limits: ImageLimits[];
}

/**
 * Overrides are spread last, so a given field replaces its default.
 */
export function pickedFile(overrides: Partial<PickedFile> = {}): PickedFile {
  return { uri: 'file:///picked/photo.jpg', name: 'photo.jpg', type: 'image/jpeg', size: 1024, ...overrides };
}

export function createPickersDouble(): PickersDouble {
  // Until a test says otherwise, picks end as cancelled and the permission is granted.
  let photo: PickOutcome = 'cancel';
  let image: PickOutcome = 'cancel';
  let documentOutcome: PickOutcome = 'cancel';
  let permission: boolean | Error = true;
  const rationales: PermissionRationale[] = [];
  const limits: ImageLimits[] = [];
  // Being async, this turns an Error outcome into a rejected promise, so the pick methods that
  // return it do not throw synchronously.
  const settle = async (outcome: PickOutcome): Promise<PickedFile | null> => {
    if (outcome instanceof Error) throw outcome;
    return outcome === 'cancel' ? null : outcome;
  };
  return {
    rationales,
    limits,
    async requestCameraPermission(rationale) {
      // Recorded before the answer, so a request that fails still leaves its rationale behind.
      rationales.push(rationale);
      if (permission instanceof Error) throw permission;
      return permission;
    },
    takePhoto(given) {
      // Photo and library picks add to the same list, in call order.
      limits.push(given);
      return settle(photo);
    },
    pickImage(given) {
      limits.push(given);
      return settle(image);
    },
    pickDocument: () => settle(documentOutcome),
    nextPhoto(outcome) {
      photo = outcome;
    },
    nextImage(outcome) {
      image = outcome;
    },
    nextDocument(outcome) {
      documentOutcome = outcome;
    },
    setCameraPermission(answer) {
      permission = answer;
    },
  };
}
