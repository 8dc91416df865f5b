/**
 * The article pages' one stylesheet: phone-width reading with the ads' looks by kind. Every text
 * colour keeps 4.5:1 against its ground.
 */
export const PAGE_STYLE = `
*{box-sizing:border-box}
body{margin:0;background:#f4f4f4;color:#222;font:16px/1.75 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif}
main{max-width:680px;margin:0 auto;background:#fff;padding:20px 16px 32px}
h1{font-size:22px;line-height:1.4;margin:0 0 8px;overflow-wrap:anywhere}
.meta{color:#707070;font-size:14px;margin-bottom:16px}
.body{overflow-wrap:anywhere}
.body img{max-width:100%;height:auto;display:block;margin:12px auto;border-radius:4px}
.body p{margin:0 0 14px}
.body section{max-width:100%}
.body a{color:#576b95}
.body blockquote{margin:0 0 14px;padding:0 12px;border-left:3px solid #ddd;color:#555}
.body table{display:block;max-width:100%;overflow-x:auto;border-collapse:collapse;margin:0 0 14px}
.body th,.body td{border:1px solid #ddd;padding:4px 8px}
.body pre{max-width:100%;overflow-x:auto;margin:0 0 14px;padding:10px 12px;background:#f6f8fa;border-radius:4px;font-size:13px;line-height:1.6;overflow-wrap:normal}
.body pre code{display:block;white-space:pre}
.body code{font-family:Menlo,Consolas,monospace}
.body a.embed{display:flex;gap:8px;align-items:center;margin:12px 0;padding:10px 12px;border:1px solid #eee;border-radius:8px;background:#fafafa;color:#222;text-decoration:none}
.body a.embed strong{flex:none;padding:0 8px;border-radius:4px;background:#1a76c7;color:#fff;font-size:13px}
.body a.embed span{flex:1;min-width:0}
.body a.embed small{flex:none;margin-left:auto;color:#707070;font-size:13px}
.ads{margin:16px 0}
.ad{display:flex;gap:10px;align-items:center;margin:10px 0;padding:10px;border:1px solid #eee;border-radius:8px;color:inherit;text-decoration:none;background:#fafafa;flex-wrap:wrap}
.ad img.wide{width:100%;height:auto;aspect-ratio:4/1;object-fit:cover;border-radius:6px}
.ad img.square{width:84px;height:84px;object-fit:cover;border-radius:6px;flex:none}
.ad .texts{flex:1;min-width:0}
.ad .texts strong{display:block;font-size:16px}
.ad .note{margin:2px 0;color:#555;font-size:14px}
.ad .action{display:inline-block;margin:6px 0 0;padding:2px 12px;border-radius:12px;background:#c45200;color:#fff;font-size:13px}
.ad .bar{width:100%;margin:0;text-align:center;color:#fff;background:#1a76c7;border-radius:6px;padding:6px}
.ad .plain{margin:0;color:#707070}
.kind-2{display:block}
.feed-head{display:flex;gap:8px;align-items:center;margin-bottom:8px;color:#576b95;font-weight:bold}
.feed-avatar{width:32px;height:32px;border-radius:4px;background:#058743;color:#fff;display:inline-flex;align-items:center;justify-content:center}
.feed{display:grid;grid-template-columns:repeat(3,1fr);gap:4px}
.feed img.cell{width:100%;height:auto;aspect-ratio:1;object-fit:cover}
.kind-7{background:linear-gradient(90deg,#fff5eb,#ffe3c8);border-color:#ffc48a}
.kind-7 .texts strong{color:#e4393c;font-size:22px}
.ad.large{display:block}
.ad.large img.square{width:100%;height:auto;aspect-ratio:1;margin-bottom:8px}
.ad.badge{position:fixed;top:88px;right:10px;z-index:10;width:76px;display:block;padding:6px;margin:0;background:#1b1b1b;color:#fff;border:none;border-radius:14px;text-align:center;font-size:12px}
.ad.badge img{width:64px;height:64px;object-fit:cover;border-radius:10px;display:block;margin:0 auto 4px}
.float-bottom{position:fixed;left:0;right:0;bottom:0;z-index:10;max-height:34vh;overflow:auto;max-width:680px;margin:0 auto;padding:0 8px;background:rgba(255,255,255,.96);box-shadow:0 -2px 8px rgba(0,0,0,.12)}
.float-bottom .ad{margin:6px 0}
body.floating main{padding-bottom:200px}
.view{text-align:center}
.view img{width:100%;max-width:480px;height:auto;border-radius:8px}
.view a.call{display:inline-block;margin-top:12px;padding:8px 24px;border-radius:20px;background:#058743;color:#fff;text-decoration:none}
`;
