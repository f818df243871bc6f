// Tests run in a zone with an offset, so a slip between local time and UTC shows.
module.exports = async () => {
  process.env.TZ = 'Asia/Kolkata';
};
