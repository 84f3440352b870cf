// Lighthouse's own configuration with one audit it leaves out: predictive-perf, whose debug data
// carry the optimistic and pessimistic estimates behind FCP and TTI. Scores are unchanged by it.
export default { extends: 'lighthouse:default', audits: ['predictive-perf'] };
