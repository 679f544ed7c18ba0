import { hostileAnswersGate } from './hostile';

// The screens are shared out over a few files, which run in parallel.
hostileAnswersGate(1, 6);
