/** A picture file under public/assets/resources, by its path. */
export type ResourcePicture = string;

/**
 * The title is also the option's identity: it is what `defaultOptionOf` returns and what the
 * results path carries as its query value, so rewording one changes those paths. Titles are unique
 * only within a category; "Inpatient / Residential" appears under both therapy and treatment.
 */
export type CategoryOption = {
  title: string;
  description: string;
};

/**
 * One entry of the category tree, used both for what is displayed and for finding the category
 * again from a route.
 */
export type ResourceCategory = {
  /**
   * Part of the resource paths and compared exactly, so it is lowercase and must be unique. With
   * two equal keys, the lookup would return only the earlier entry.
   */
  key: string;
  /**
   * Display text, which may change without affecting routes. The results screen lowercases it for
   * its search label, so "Housing" becomes "Search housing".
   */
  title: string;
  description: string;
  /**
   * Set for every category, unlike `selectorIcon`.
   */
  figmaIcon: ResourcePicture;
  /**
   * Only therapy, treatment and housing have one. Code that reads it must handle undefined for
   * guide, meetings and support.
   */
  selectorIcon?: ResourcePicture;
  /**
   * The order carries meaning, because the last option is the default. A new one for meetings
   * belongs before "Show All" if that is to stay the default. The array may be empty, as for
   * guide, but is never missing.
   */
  options: CategoryOption[];
};

/**
 * Builds a path from the site root, so it works on nested routes too: 'category-guide' gives
 * '/assets/resources/category-guide.svg'. The name is a plain string, so the type checker does not
 * notice a misspelled one.
 */
const picture = (name: string): ResourcePicture => `/assets/resources/${name}.svg`;

/** The home grid in order; the second entry is the fallback of `findCategory`. */
export const resourceCategories: ResourceCategory[] = [
  {
    key: 'guide',
    title: 'Guide Me',
    description: 'Get personalized suggestions for your needs.',
    figmaIcon: picture('category-guide'),
    options: [],
  },
  {
    key: 'meetings',
    title: 'Meetings',
    description: 'Explore nearby events and group conversations.',
    figmaIcon: picture('category-meetings'),
    options: [
      { title: 'Alcoholics Anonymous', description: 'Alcoholics Anonymous meetings near you or online.' },
      { title: 'Narcotics Anonymous - NA', description: 'Narcotics Anonymous and other substance recovery meetings.' },
      { title: 'Faith Based', description: 'Recovery spaces grounded in faith and spiritual support.' },
      { title: 'Alumni', description: 'Provider, program, or community alumni groups' },
      { title: 'Show All', description: 'Let Brivane show the strongest nearby options across formats.' },
    ],
  },
  {
    key: 'support',
    title: 'Support',
    description: 'Connect with people who support you.',
    figmaIcon: picture('category-support'),
    options: [
      { title: 'Sponsor/ Mentor', description: 'Guidance from someone who has walked the path before.' },
      { title: 'Peer Support', description: 'Someone in recovery to talk, check in with, or lean on.' },
      { title: 'Ride Help', description: 'Help getting to a meeting, appointment, or safe place.' },
      {
        title: 'Alumni/ Community Support',
        description: 'Stay connected to a recovery network and people who get it.',
      },
      {
        title: 'Just Help Me Figure it Out',
        description: 'Let Brivane recommend the most supportive path for tonight.',
      },
    ],
  },
  {
    key: 'therapy',
    title: 'Therapy',
    description: 'Find professional guidance for life challenges.',
    figmaIcon: picture('category-therapy'),
    selectorIcon: picture('selector-therapy'),
    options: [
      {
        title: 'Individual Therapy',
        description: 'One-on-one sessions focused on personal recovery, thoughts, and behavior.',
      },
      {
        title: 'Group Therapy',
        description: 'Connect with others facing similar challenges in a guided group setting.',
      },
      {
        title: 'Inpatient / Residential',
        description: 'Structured, full-time care in a safe and supportive environment.',
      },
      {
        title: 'Medication-Assisted Therapy',
        description: 'Clinical support combined with prescribed medication for recovery.',
      },
      {
        title: 'Online / Virtual Therapy',
        description: 'Attend sessions remotely from home with licensed professionals.',
      },
    ],
  },
  {
    key: 'treatment',
    title: 'Treatment',
    description: 'Explore structured programs for your wellbeing.',
    figmaIcon: picture('category-treatment'),
    selectorIcon: picture('selector-treatment'),
    options: [
      { title: 'Detox', description: 'Short-term medical support to safely manage withdrawal symptoms.' },
      { title: 'Inpatient / Residential', description: '24/7 structured care in a safe and supportive environment.' },
      { title: 'PHP / IOP', description: 'Flexible treatment while continuing your daily life.' },
      {
        title: 'Medication-Assisted Therapy',
        description: 'Structured day programs with intensive therapy and support.',
      },
      { title: 'Aftercare / Follow-up', description: 'Ongoing support after completing a primary treatment program.' },
    ],
  },
  {
    key: 'housing',
    title: 'Housing',
    description: 'Discover safe & comfortable living options.',
    figmaIcon: picture('category-housing'),
    selectorIcon: picture('selector-housing'),
    options: [
      {
        title: 'Sober Living Home',
        description: 'Structured, substance-free housing with peer support and accountability.',
      },
      { title: 'Halfway House', description: 'Transitional housing with rules, routines, and recovery guidance.' },
      {
        title: 'Residential Treatment Housing',
        description: 'Live-in care combined with therapy and medical support.',
      },
      { title: 'Temporary / Emergency Shelter', description: 'Short-term safe housing for immediate needs.' },
      { title: 'Independent Living Support', description: 'Planning to stay with someone you trust during recovery.' },
    ],
  },
];

/**
 * Taken by position, not by key: putting a new category ahead of meetings would silently change
 * the fallback for every unknown key. The cast tells the type checker that the entry exists, which
 * holds as long as the array has at least two entries.
 */
const fallbackCategory = resourceCategories[1] as ResourceCategory;

/** The category with exactly this key; any other key behaves as "meetings". */
export function findCategory(key: string | undefined): ResourceCategory {
  // An undefined key equals no entry's key and so takes the fallback without a separate check. The
  // result is the shared object from the array, so callers should not modify it.
  return resourceCategories.find((category) => category.key === key) ?? fallbackCategory;
}

/** The option a selector uses when nothing is chosen: the category's last one. */
export function defaultOptionOf(category: ResourceCategory): string {
  // For support this gives "Just Help Me Figure it Out". On an empty array `at(-1)` is undefined,
  // and the optional chain with the `??` turns that into an empty string, as happens for guide.
  return category.options.at(-1)?.title ?? '';
}
