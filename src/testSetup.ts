import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/preact';
import { resetSpeech } from './shell/speech';

beforeEach(() => resetSpeech());
afterEach(() => cleanup());
