Pod::Spec.new do |s|
  s.name           = 'TidewellCrash'
  s.version        = '1.0.0'
  s.summary        = 'Tencent Bugly for Tidewell'
  s.description    = 'Crash reporting: start, the user id and JavaScript errors.'
  s.license        = 'UNLICENSED'
  s.author         = 'Tidewell'
  s.homepage       = 'https://tidewell.example'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # Tencent's own pod, on the CocoaPods trunk.
  s.dependency 'Bugly', '~> 2.6'

  s.source_files = '**/*.swift'
  s.pod_target_xcconfig = { 'DEFINES_MODULE' => 'YES' }
end
