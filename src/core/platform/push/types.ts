import type { AppSettings } from '@/core/config';

/** The push project's options: API key, application id, sender id, project id, database URL, bucket. */
export type PushOptions = AppSettings['push'];
