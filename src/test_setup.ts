// Unit tests run in the merchants' time zone, like the browser tests.
process.env.TZ = 'Asia/Shanghai';
