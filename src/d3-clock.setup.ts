import { now } from 'd3';

// d3 takes its clock and its frame timer once, when it first loads. Specs share one module
// registry, so a spec that first loaded it under fake timers would leave every later spec's
// d3 animations waiting on a frame that never comes: load it here, under real timers.
now();
