// Every date test assumes the service's home time zone.
module.exports = async () => {
  process.env.TZ = 'Asia/Shanghai';
};
