/**
 * Question tree of a troubleshooting case. The client passes it through as JSON;
 * its nodes are the troubleshooting screen's to read, and every key must go back unchanged.
 */
export type GuidedTroubleshootingFlow = Record<string, unknown>;
