Pod::Spec.new do |s|
  s.name           = 'TidewellWeibo'
  s.version        = '1.0.0'
  s.summary        = 'Weibo SDK for Tidewell'
  s.description    = 'Registration and web-page sharing through Weibo.'
  s.license        = 'UNLICENSED'
  s.author         = 'Tidewell'
  s.homepage       = 'https://tidewell.example'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # Sina's own pod, on the CocoaPods trunk: a static library with headers and no module map, so
  # the Podfile declares it with modular headers (the Weibo plugin adds that) for Swift to import.
  s.dependency 'Weibo_SDK', '~> 3.3'

  s.source_files = '**/*.swift'
  s.pod_target_xcconfig = { 'DEFINES_MODULE' => 'YES' }
end
