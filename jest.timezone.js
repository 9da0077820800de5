// App tests run on Paris time, as a phone in the service area does; set before the workers start.
module.exports = () => {
  process.env.TZ = 'Europe/Paris';
};
