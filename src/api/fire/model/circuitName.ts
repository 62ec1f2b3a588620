export interface CircuitName {
  /** Name or number of the breaker circuit, as typed. */
  circuitNumber?: string;
}
