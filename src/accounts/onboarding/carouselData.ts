/**
 * Supplies the intro's texts as an ordered array that the reducer's zero-based step indexes, so
 * step 0 shows the slide with id 1; the array's length also fixes the last step and the
 * indicator's total.
 */
export interface CarouselSlide {
  id: number;
  title: string;
  title2: string;
  subtitle: string;
  buttonText: string;
}

/** The intro's three slides, in order. */
export const carouselData: readonly CarouselSlide[] = [
  {
    id: 1,
    title: 'Tired of running',
    title2: 'errands?',
    subtitle: "We've got you. Just tell us what you need, and we'll handle it.",
    buttonText: 'Tell me more',
  },
  {
    id: 2,
    title: 'Want an easy',
    title2: 'life?',
    subtitle: 'Relax. We get things done for you \u2014 fast, safe, and stress-free.',
    buttonText: "What's next",
  },
  {
    id: 3,
    title: 'Ready to get',
    title2: 'started?',
    subtitle: 'Send your first errand and experience convenience like never before.',
    buttonText: "Let's get started",
  },
];
