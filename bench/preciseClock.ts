// React Native's Jest setup makes `performance.now` Date.now, whole milliseconds, and React's profiler
// times renders by it: a render shorter than a millisecond then counts as 0 or 1. The benches compare
// sub-millisecond costs, so they read the process's high-resolution clock instead.
performance.now = () => Number(process.hrtime.bigint()) / 1e6;
