// Wire records of the resources area: listings that users propose for review.

/** "What are you submitting?", in the form's order. */
export const submissionCategories = ['Meeting', 'Therapy', 'Support', 'Treatment', 'Housing', 'Crisis Support'] as const;
export type SubmissionCategory = (typeof submissionCategories)[number];

/** "Who is this for?", in the form's order. */
export const audienceLabels = ['Recovery Support', 'Therapy', 'Crisis Support', 'Mental Health', 'Group Meetings'] as const;
export type AudienceLabel = (typeof audienceLabels)[number];

/** Longest texts of a submission, in UTF-16 units as the form's fields count them. */
export const submissionTextLimits = {
  name: 150,
  address: 300,
  city: 120,
  description: 2000,
} as const;

/** The body of POST "/api/resources/submissions/". */
export type ListingSubmissionBody = {
  category: SubmissionCategory;
  /** Required; not blank. */
  name: string;
  address: string;
  city: string;
  description: string;
  /** Each label at most once; may be empty. */
  audience: AudienceLabel[];
};

/** The reply: the submission was stored for review. */
export type ListingSubmissionReply = { id: number; submittedAt: string };
