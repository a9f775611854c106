// The data centre's error body.
import { defineValueType, text, type Value } from '@/lib/valueType/index.ts';
import { serializers } from './serializers.ts';

/**
 * The body's `error` member is read into `code`; `message` keeps its own name.
 */
export const Ex = defineValueType(serializers, 'Ex', { code: text({ key: 'error' }), message: text() }, { reply: true });
export type Ex = Value<typeof Ex>;
