import { GuidedTroubleshootingRecord } from '../../../../../../api/fire/model';

/** One node of the backend's question tree; fields the screen does not read go back as they came. */
export interface FlowNode {
  title?: unknown;
  prompt?: unknown;
  answer?: unknown;
  checked?: unknown;
  answers?: unknown;
  buttons?: unknown;
  [field: string]: unknown;
}

export interface FlowButton {
  title: string;
  action: string;
}

/** One level on screen; its answers are the node's own objects, so a tap changes the tree. */
export interface FlowLevel {
  prompt: string;
  answers: FlowNode[];
  buttons: FlowButton[];
}

export function isNode(value: unknown): value is FlowNode {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function answersOf(node: FlowNode): FlowNode[] {
  return Array.isArray(node.answers) ? node.answers.filter(isNode) : [];
}

export function buttonsOf(node: FlowNode): FlowButton[] {
  return Array.isArray(node.buttons)
    ? node.buttons
        .filter(isNode)
        .map((b) => ({ title: textOf(b.title), action: textOf(b['action']) }))
    : [];
}

export function levelOf(node: FlowNode, withButtons = true): FlowLevel {
  return {
    prompt: textOf(node.prompt),
    answers: answersOf(node),
    buttons: withButtons ? buttonsOf(node) : [],
  };
}

/** The path a saved tree was left on: at each level the last checked choice, down to its end. */
export function replayedPath(root: FlowNode): FlowNode[] {
  const path: FlowNode[] = [];
  let choices = answersOf(root);
  for (;;) {
    const chosen = choices.filter((c) => c.checked === true).at(-1);
    if (!chosen) {
      return path;
    }
    path.push(chosen);
    choices = answersOf(chosen);
  }
}

const STATUSES = new Set(['Initiated', 'InProgress', 'Completed', 'Aborted']);

/** A saved case as the backend answered it; anything else is not taken. */
export function isCaseRecord(value: unknown): value is GuidedTroubleshootingRecord {
  return (
    isNode(value) &&
    Number.isInteger(value['id']) &&
    typeof value['status'] === 'string' &&
    STATUSES.has(value['status'])
  );
}
