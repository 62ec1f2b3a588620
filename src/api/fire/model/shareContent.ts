/**
 * Title, text and link to hand to a share dialog.
 */
export interface ShareContent {
  title?: string;
  dialogTitle?: string;
  text?: string;
  url?: string;
}
