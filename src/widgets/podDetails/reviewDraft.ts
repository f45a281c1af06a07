import { useSyncExternalStore } from 'react';

// What the member has typed into the review form. Kept outside the view so the form keeps it
// while it is slid out of sight, and cleared when the details screen that hosts it closes.

export interface ReviewDraft {
  displayName: string;
  reviewTitle: string;
  reviewContent: string;
  /** 0 (no star yet) to 5. */
  reviewScore: number;
  /** A send is under way: further taps do nothing. */
  sending: boolean;
  /** The back end accepted the last send; the form shows its confirmation. */
  reviewSent: boolean;
}

const EMPTY: ReviewDraft = {
  displayName: '',
  reviewTitle: '',
  reviewContent: '',
  reviewScore: 0,
  sending: false,
  reviewSent: false,
};

let draft: ReviewDraft = EMPTY;
// Bumped by every reset, so a send that completes after the form was cleared changes nothing.
let generation = 0;
const listeners = new Set<() => void>();

export function getReviewDraft(): ReviewDraft {
  return draft;
}

export function draftGeneration(): number {
  return generation;
}

export function updateReviewDraft(change: Partial<ReviewDraft>) {
  draft = { ...draft, ...change };
  listeners.forEach((l) => l());
}

export function resetReviewDraft() {
  generation += 1;
  updateReviewDraft(EMPTY);
}

/** Blanks count as text: only an empty field keeps the review from being sent. */
export function canSend(d: ReviewDraft): boolean {
  return (
    d.reviewScore > 0 && d.displayName !== '' && d.reviewTitle !== '' && d.reviewContent !== ''
  );
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useReviewDraft(): ReviewDraft {
  return useSyncExternalStore(subscribe, getReviewDraft, getReviewDraft);
}
