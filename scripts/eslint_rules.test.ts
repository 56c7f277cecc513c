/*
 * Runs the rule over one-line snippets: a call on `r` is reported when its first string differs
 * from the member of `j` read last; other receivers, a lone key and other sources pass.
 */
import { RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readerKeyMatchesMember } = require('./eslint_rules');

new RuleTester().run('reader-key-matches-member', readerKeyMatchesMember, {
  valid: [
    "r.optionalString('app_id', j.app_id);",
    "r.optionalEnum('payment_method', fromJson, '\"cash\"', j.payment_method);",
    "r.optionalString('app_id');",
    "other.optionalString('app_id', j.name);",
    "r.optionalString('app_id', r.json.app_id);",
  ],
  invalid: [
    { code: "r.optionalString('app_id', j.name);", errors: [{ messageId: 'mismatch' }] },
    { code: "r.optionalList('stops', Address.fromJson, j.events);", errors: [{ messageId: 'mismatch' }] },
  ],
});
