/** What the support e-mail block reports; an absent value leaves its line's label alone. */
export interface EmailInfoValues {
  userId?: number;
  deviceId?: string | null;
  siteId?: number;
  codeVersion?: string;
  appVersion?: string;
  platform?: string;
  osVersion?: string;
  pushPermission?: boolean;
  pushToken?: string;
  /**
   * Required, unlike the others, because its line prints 1 or 0 and has no blank form.
   */
  production: boolean;
}

const PLAIN_PROMPT = '**PLEASE TYPE YOUR QUESTION BELOW THIS TEXT**';
const HAZARD_PROMPT =
  '**Please Type Your Email Below This Text or Reply to Emails/Text Messages Previously Sent**';
const HAZARD_INDENT = ' '.repeat(20);
/**
 * Enough to tell one registration from another in most cases; a shorter token is printed in full.
 */
const TOKEN_PREFIX_LENGTH = 5;

/**
 * Only null, undefined and NaN turn blank. 0 and false are real values and are printed, so a
 * refused push permission reads "Notifications: false".
 */
const text = (value: string | number | boolean | null | undefined) =>
  value === null || value === undefined || Number.isNaN(value) ? '' : String(value);

/**
 * Both blocks share these lines, so a change in order or wording shows in each.
 */
function infoLines(values: EmailInfoValues): string[] {
  return [
    `User ID: ${text(values.userId)}`,
    `Device ID: ${text(values.deviceId)}`,
    `Site ID: ${text(values.siteId)}`,
    `Code: v${text(values.codeVersion)}`,
    `App: v${text(values.appVersion)}`,
    `Platform: ${text(values.platform)}`,
    `Version: ${text(values.osVersion)}`,
    `Notifications: ${text(values.pushPermission)}`,
    // The token is never mailed whole.
    `Registration ID: ${text(values.pushToken?.substring(0, TOKEN_PREFIX_LENGTH))}`,
    `Status: ${values.production ? 1 : 0}`,
  ];
}

export function plainEmailInfoBlock(values: EmailInfoValues): string {
  return [PLAIN_PROMPT, '', ...infoLines(values)].join('\n');
}

export function hazardEmailInfoBlock(level: string, values: EmailInfoValues): string {
  // The level goes in front before the indent is applied, so it lines up with the rest; the prompt
  // and the blank line stay at the margin.
  const lines = [`Level: ${level}`, ...infoLines(values)].map((line) => HAZARD_INDENT + line);
  return [HAZARD_PROMPT, '', ...lines].join('\n');
}
