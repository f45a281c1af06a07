// Shows once which Node runs the tests (the project pins Node 24).
module.exports = async () => {
  console.log(`\nJest on Node ${process.version}`);
};
