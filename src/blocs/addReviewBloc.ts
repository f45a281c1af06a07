import { globals, type JsonMap } from '../utils/globals';
import { log } from '../utils/log';

import { Bloc, HIDDEN_FAR_BELOW } from './bloc';

export abstract class AddReviewEvent {
  // Keeps another holder's events from type-checking here.
  protected readonly holder = 'addReview';
}

export class ShowAddReview extends AddReviewEvent {
  constructor(readonly podInfo: JsonMap) {
    super();
  }
}

export class HideAddReview extends AddReviewEvent {}

/** value: the layer's bottom offset (0 shown); podInfo: the blend's name and sku. */
export type AddReviewState = { value: number; podInfo: JsonMap };

function mapAddReviewEvent(event: AddReviewEvent): AddReviewState | undefined {
  if (event instanceof ShowAddReview) {
    const state = { value: 0.0, podInfo: event.podInfo };
    log('AddReviewBloc', state);
    return state;
  }
  if (event instanceof HideAddReview) {
    return { value: -globals.screenHeight, podInfo: { pod_name: '' } };
  }
  return undefined;
}

export class AddReviewBloc extends Bloc<AddReviewEvent, AddReviewState> {
  constructor() {
    super({ value: HIDDEN_FAR_BELOW, podInfo: { pod_name: '' } }, mapAddReviewEvent);
  }
}

/** The review form's holder. */
export const addReviewBloc = new AddReviewBloc();
