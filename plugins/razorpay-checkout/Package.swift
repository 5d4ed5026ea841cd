// swift-tools-version: 5.9
import PackageDescription

let package = Package(
    name: "VeltraneRazorpayCheckout",
    platforms: [.iOS(.v16)],
    products: [
        .library(
            name: "VeltraneRazorpayCheckout",
            targets: ["RazorpayCheckoutPlugin"])
    ],
    dependencies: [
        .package(name: "capacitor-ios", path: "../../node_modules/@capacitor/ios"),
        // Razorpay's own iOS Standard Checkout SDK, published as a Swift package.
        .package(url: "https://github.com/razorpay/razorpay-pod.git", from: "1.5.4")
    ],
    targets: [
        .target(
            name: "RazorpayCheckoutPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-ios"),
                .product(name: "RazorpayCheckout", package: "razorpay-pod")
            ],
            path: "ios/Sources/RazorpayCheckoutPlugin")
    ]
)
